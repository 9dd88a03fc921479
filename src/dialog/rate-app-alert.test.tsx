/*
 * Checks that the rating link carries the configured store id and that a link nothing can launch
 * ends in a plain toast.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderOverlayHost } from '../widget/kit-test-render';
import { RateAppAlert } from './rate-app-alert';

vi.mock('../config/env', () => ({ ENV: { storeAppId: 'digital.tolvi.carer' } }));

describe('RateAppAlert', () => {
  it('links to the store page and says so when no store can open it', async () => {
    expect(RateAppAlert.storeLink()).toBe('market://details?id=digital.tolvi.carer');
    renderOverlayHost();
    // Awaiting act lets the launch check finish, so the toast is already drawn when it is looked
    // up.
    await act(() => RateAppAlert.show());
    expect(screen.getByRole('status')).toHaveTextContent('Could not open PlayStore');
  });
});
