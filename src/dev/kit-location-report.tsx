/*
 * Puts one on-demand run of the location report on the kit page: a press gathers battery state and
 * position sources, and the result stays in component state for display.
 */
import { useState } from 'react';
import type { MWearerLocation } from '../network/model/wearer-app-gateway/m-wearer-location';
import { Utils } from '../services/location-report';
import type { KitSection } from './kit-section';

/** Runs one gathering of the location report and lists what it found. */
function Gathering() {
  const [busy, setBusy] = useState(false);
  // Stays undefined until the first run ends, so no result block is drawn before that. The tuple
  // holds battery percent, charging flag and location, in that order.
  const [report, setReport] = useState<[number, boolean, MWearerLocation]>();
  const gather = async () => {
    // Disables the button until the report is in, so a second run cannot start meanwhile; an
    // earlier report stays on screen.
    setBusy(true);
    setReport(await Utils.getInfoToUpdateEvent());
    setBusy(false);
  };
  const location = report?.[2];
  return (
    <div>
      <button type="button" disabled={busy} onClick={() => void gather()}>
        {busy ? 'Gathering…' : 'Gather'}
      </button>
      {report && location && (
        <div>
          <p>
            Battery {report[0]} %{report[1] ? ', charging' : ''}; position{' '}
            {location.gps ? `${location.gps.latitude}, ${location.gps.longitude}` : 'none'}
          </p>
          <ul aria-label="Wi-Fi networks">
            {location.wifis.map((w) => (
              <li key={w.mac}>
                {w.ssid} (channel {w.channel}, {w.strength} dBm)
              </li>
            ))}
          </ul>
          <ul aria-label="Mobile cells">
            {location.cells.map((c) => (
              <li key={`${c.mcc}-${c.mnc}-${c.lac}-${c.cid}`}>
                {c.radio} {c.mcc}/{c.mnc} {c.lac}:{c.cid} ({c.strength} dBm)
              </li>
            ))}
          </ul>
          <ul aria-label="Bluetooth devices">
            {location.blebeacons.map((b) => (
              <li key={b.mac}>
                {b.name} {b.mac} ({b.strength} dBm)
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}

export const locationReportSection: KitSection = {
  title: 'Location report',
  // KitPage calls this as a plain function, so the state hooks must live in Gathering.
  render: () => <Gathering />,
};
