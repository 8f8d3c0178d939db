/*
 * Tries FontProvider on small tables whose loads are counted or made to fail, then the app's own
 * table, and last the step from a resolved style to CSS. Resolving answers synchronously while the
 * load runs behind a promise, so the tests await loaded() before asserting what a load did. The
 * bundled provider is one shared object that remembers its loads from test to test.
 */
import { describe, expect, test, vi } from 'vitest';
import type { AppTextStyle } from '../textStyle';
import { resolveFont, webFonts } from './bundledFonts';
import { textStyleToCss } from './cssFont';
import { FontProvider } from './fontProvider';

const base: AppTextStyle = { inherit: true, fontSize: 20, fontWeight: 700, color: 0xff000000 };

describe('FontProvider', () => {
  test('resolves at once to the base style in the family, and loads each family once', async () => {
    const loadLato = vi.fn(async () => undefined);
    const loadRoboto = vi.fn(async () => undefined);
    const provider = new FontProvider(
      new Map([
        ['Lato', { fallback: ['sans-serif'], load: loadLato }],
        ['Roboto', { fallback: ['sans-serif'], load: loadRoboto }],
      ]),
    );
    expect(provider.resolve('Lato', base)).toEqual({ ...base, fontFamily: 'Lato', fontFamilyFallback: ['sans-serif'] });
    // A second use with a different base finds the load already recorded, so the count stays at
    // one.
    provider.resolve('Lato', { inherit: true });
    await provider.loaded('Lato');
    expect(loadLato).toHaveBeenCalledTimes(1);
    expect(loadRoboto).not.toHaveBeenCalled();
  });

  test('an unknown family is an error naming it', () => {
    expect(() => resolveFont('Comic Neue', base)).toThrow(new Error("No font family by name 'Comic Neue' was found."));
  });

  test('a failed load goes to the error handler, and the style still resolves', async () => {
    const provider = new FontProvider(new Map([['Lato', { fallback: [], load: () => Promise.reject(new Error('offline')) }]]));
    const onError = vi.fn();
    provider.onLoadError = onError;
    expect(provider.resolve('Lato', base).fontFamily).toBe('Lato');
    // Fulfils after a failure too, because the rejection has been turned into a call of the
    // handler.
    await provider.loaded('Lato');
    expect(onError).toHaveBeenCalledWith('Lato', new Error('offline'));
  });

  test.each(['Roboto', 'Lato'])('the bundled %s loads its packaged faces', async (family) => {
    const onError = vi.fn();
    webFonts.onLoadError = onError;
    resolveFont(family, base);
    await webFonts.loaded(family);
    expect(onError).not.toHaveBeenCalled();
  });
});

test('a resolved style as CSS', () => {
  // The alpha 0xde is 222, and 222 / 255 rounds to 0.8706. The generic sans-serif stays unquoted,
  // since quotes would make it the name of a particular font.
  expect(textStyleToCss(resolveFont('Lato', { ...base, color: 0xdef1f7f5, letterSpacing: 0.15 }))).toEqual({
    color: 'rgba(241, 247, 245, 0.8706)',
    fontSize: '20px',
    fontWeight: 700,
    fontFamily: '"Lato", "Helvetica", "Arial", sans-serif',
    letterSpacing: '0.15px',
  });
});
