import { describe, expect, it, vi } from 'vitest';
import { paintCapacitorStatusBar } from './status_bar.capacitor';

const calls = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<typeof import('@capacitor/status-bar')>()),
  StatusBar: {
    setStyle: async (options: unknown) => void calls.push(['setStyle', options]),
    setBackgroundColor: async (options: unknown) => void calls.push(['setBackgroundColor', options]),
  },
}));

describe('paintCapacitorStatusBar', () => {
  it('gives the bar dark text and icons on cream', async () => {
    await paintCapacitorStatusBar();
    // "LIGHT" is the plugin's style for light backgrounds.
    expect(calls).toEqual([
      ['setStyle', { style: 'LIGHT' }],
      ['setBackgroundColor', { color: '#FBF7F4' }],
    ]);
  });
});
