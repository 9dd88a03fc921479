/*
 * Shows a wearer's photo, an edit button and a short list of personal details in a box that can be
 * folded. `wearerInfoLines` turns the wearer into icon and text pairs and drops the empty ones,
 * and the widget draws what is left. Folding is local state which starts open; editing is handed
 * to the parent through `onEdit`, so nothing here changes the wearer.
 */
import { useS } from '@/l10n/localization-scope';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { StringExtension } from '@/utils/extension/string-extension';
import { XButton } from '@/widget/button/buttons';
import { KitIcon } from '@/widget/button/kit-icon';
import { useState, type ReactNode } from 'react';
import { AvatarWidget } from '../widgets/avatar-widget';

/** The summary's lines: icon and text; a line with an empty text is not shown. */
export function wearerInfoLines(
  wearer: MOwnWearer,
  genderName: string,
): { icon: string; text: string }[] {
  // Without a birthday the text is empty, which also keeps a lone pair of brackets for the age
  // from showing.
  const birthday = wearer.birthday
    ? `${DateTimeExtension.toDefaultDateString(wearer.birthday)} [${wearer.age}]`
    : '';
  // The order here is the order on screen. The widget uses the icon as React key, so no two lines
  // may share one. A missing country becomes an empty text and is filtered out with the rest.
  return [
    { icon: 'assets/icons/ic_cake_candles.svg', text: birthday },
    { icon: 'assets/icons/ic_transgender.svg', text: genderName },
    {
      icon: 'assets/icons/ic_phone-alt.svg',
      text: StringExtension.toPhoneNumber(wearer.phoneMobile),
    },
    { icon: 'assets/icons/ic_map_marker_alt.svg', text: wearer.address },
    { icon: 'assets/icons/ic_flag_usa.svg', text: wearer.country?.name ?? '' },
  ].filter((line) => line.text !== '');
}

/** The collapsible summary of a wearer at the top of the wearer's page. */
export function WearerInfoWidget({
  wearer,
  onEdit,
}: {
  wearer: MOwnWearer;
  onEdit: () => void;
}): ReactNode {
  const s = useS();
  const [expanded, setExpanded] = useState(true);
  // Built once and placed in whichever branch is drawn, so the wearer can be edited with the
  // summary open or folded.
  const edit = (
    // Wide enough for the longest first word of its text ("Επεξεργασία") on its line.
    <XButton text={s.wearer_edit_button} fontSize={12} height={24} width={104} onPressed={onEdit} />
  );
  // Both heights are fixed numbers, which the CSS transition needs to animate between them; longer
  // content scrolls inside the box. The toggle sits in the corner outside the flow, and the list's
  // right padding of 28 keeps texts from running under it.
  return (
    <section
      aria-label={wearer.fullName}
      style={{
        position: 'relative',
        width: '100%',
        height: expanded ? 160 : 34,
        transition: 'height 100ms ease',
        border: '1px solid var(--k2-on-background)',
        borderRadius: 4,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: expanded ? 8 : 4,
      }}
    >
      <button
        type="button"
        className="k2-icon-button"
        aria-expanded={expanded}
        aria-label={s.wearer_summary}
        onClick={() => setExpanded((on) => !on)}
        style={{ position: 'absolute', top: 4, right: 4 }}
      >
        <KitIcon
          asset={expanded ? 'assets/icons/ic_minus_square.svg' : 'assets/icons/ic_plus_square.svg'}
          size={20}
        />
      </button>
      {expanded ? (
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ display: 'grid', justifyItems: 'center', gap: 8, alignContent: 'start' }}>
            <AvatarWidget photo={wearer.photo} size={48} label={wearer.fullName} />
            {edit}
          </div>
          <ul
            style={{ listStyle: 'none', margin: 0, padding: '0 28px 0 0', display: 'grid', gap: 6 }}
          >
            {wearerInfoLines(wearer, wearer.gender.getName(s)).map((line) => (
              <li key={line.icon} style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
                <KitIcon asset={line.icon} size={16} />
                <span
                  style={{
                    fontSize: 14,
                    color: 'var(--color-secondary-text)',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {line.text}
                </span>
              </li>
            ))}
          </ul>
        </div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center' }}>{edit}</div>
      )}
    </section>
  );
}
