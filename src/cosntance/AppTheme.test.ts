// @vitest-environment node
import { AppTheme } from './AppTheme';

describe('AppTheme', () => {
  it('replaces the four text roles whole and keeps the others', () => {
    // Only titleStyle lies outside the four replaced roles; the serif family must not survive in
    // labelStyle.
    const base = {
      labelStyle: { fontFamily: 'serif' },
      captionStyle: {},
      bodyStyle: {},
      bodyBoldStyle: {},
      titleStyle: { color: 'red' },
    };
    const theme = AppTheme.buildTextTheme(base);
    // The pattern is anchored at the opening quote, so the app font has to come first; the
    // fallbacks after it are left open.
    expect(theme.labelStyle).toEqual({
      fontFamily: expect.stringMatching(/^"Ambit-Semibold"/),
      fontWeight: 500,
      color: '#1A2E35',
    });
    expect(theme.captionStyle).toMatchObject({
      fontFamily: expect.stringMatching(/^"Ambit-Light"/),
      fontWeight: 200,
    });
    expect(theme.bodyStyle).toMatchObject({
      fontFamily: expect.stringMatching(/^"Ambit-Regular"/),
      fontWeight: 400,
    });
    expect(theme.bodyBoldStyle).toMatchObject({
      fontFamily: expect.stringMatching(/^"Ambit-Bold"/),
      fontWeight: 700,
    });
    expect(theme.titleStyle).toEqual({ color: 'red' });
  });

  it('is the one light theme with the app colours', () => {
    const theme = AppTheme.getTheme();
    // Compared by value, since each call builds a new object.
    expect(theme).toEqual(AppTheme.lightTheme());
    expect(theme).toMatchObject({
      brightness: 'light',
      mode: 'md',
      primaryColor: '#00B7B7',
      scaffoldBackgroundColor: '#EFF5F4',
      errorColor: '#F44336',
    });
    // Two separate buildTextTheme calls on the same base: equal in content, not the same object.
    expect(theme.primaryTextTheme).toEqual(theme.textTheme);
  });
});
