import { describe, expect, it } from 'vitest';
import { applyTheme } from './apply-theme';
import { MTheme } from './m-theme';

describe('MTheme', () => {
  it.each([
    ['dark', MTheme.dark],
    ['light', MTheme.light],
    ['Dark', MTheme.light],
    ['', MTheme.light],
    [undefined, MTheme.light],
  ])('fromName(%j)', (name, theme) => {
    expect(MTheme.fromName(name)).toBe(theme);
  });

  it('keeps the member order, names and the light on-primary equal to its primary', () => {
    expect(MTheme.values.map((t) => `${t.index}:${t.toString()}`)).toEqual([
      '0:MTheme.dark',
      '1:MTheme.light',
    ]);
    const light = MTheme.light.toThemeData;
    expect(light.onPrimary).toBe(0xff242582);
    expect(light.onPrimary).toBe(light.primary);
  });

  it('switches logo and page background with the theme', () => {
    expect(MTheme.light.logoAsset).toBe('assets/images/img_logo.png');
    expect(MTheme.dark.logoAsset).toBe('assets/images/img_logo_dark.png');
    expect(MTheme.light.backgroundDecoration).toBe('#ffffff');
    expect(MTheme.dark.backgroundDecoration).toMatch(/^linear-gradient\(to bottom, #282888 30%/);
  });

  it('halves the opacity of theme colours only in the dark theme', () => {
    expect(MTheme.light.opacityColor(0xfff6f6fd)).toBe(0xfff6f6fd);
    expect(MTheme.dark.backgroundContainer).toBe(0x80f6f6fd);
    expect(MTheme.dark.backgroundWithEnable(false)).toBe(0x80d8d8d8);
  });

  it('applyTheme sets the custom properties on the document and the theme in force', () => {
    applyTheme(MTheme.dark);
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--color-primary')).toBe('#f64c72');
    expect(style.getPropertyValue('--color-secondary-text')).toBe('#e6e6e6');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(MTheme.theme).toBe(MTheme.dark);
    applyTheme(MTheme.light);
    expect(style.getPropertyValue('--color-primary')).toBe('#242582');
    expect(style.getPropertyValue('--text-title-large-size')).toBe('33px');
    expect(MTheme.theme).toBe(MTheme.light);
  });
});
