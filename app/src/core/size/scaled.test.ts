/*
 * Checks the `calc()` texts and the factors written on the root element, passing `measure` in so
 * that a test sets the screen size without a real window change. The variables stay on the shared
 * document after `stop`, so a test installs its own sizes before it reads them.
 */
import { h, installScaledSizes, r, sp, w } from './scaled';

function vars() {
  const style = document.documentElement.style;
  return {
    sw: style.getPropertyValue('--sw'),
    sh: style.getPropertyValue('--sh'),
    sr: style.getPropertyValue('--sr'),
  };
}

describe('scaled sizes', () => {
  it('builds calc() texts on the matching variable', () => {
    expect([w(16), h(57), r(14), sp(20)]).toEqual([
      'calc(16 * var(--sw))',
      'calc(57 * var(--sh))',
      'calc(14 * var(--sr))',
      'calc(20 * var(--sw))',
    ]);
  });

  // For the wider screen, 780 / 390 gives 2 and 422 / 844 gives 0.5; the radius takes the smaller,
  // 0.5.
  it.each([
    {
      name: 'the design screen',
      size: { width: 390, height: 844 },
      expected: { sw: '1px', sh: '1px', sr: '1px' },
    },
    {
      name: 'a wider, shorter screen',
      size: { width: 780, height: 422 },
      expected: { sw: '2px', sh: '0.5px', sr: '0.5px' },
    },
    {
      name: 'a narrower screen',
      size: { width: 195, height: 844 },
      expected: { sw: '0.5px', sh: '1px', sr: '0.5px' },
    },
  ])('sets the factors for $name', ({ size, expected }) => {
    const stop = installScaledSizes(window, () => size);
    expect(vars()).toEqual(expected);
    stop();
  });

  it('follows resizes but not the keyboard shrinking the height of a focused field', () => {
    let size = { width: 390, height: 844 };
    const stop = installScaledSizes(window, () => size);
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();

    // Same width, less height and a focused input count as the keyboard, so the factors stay.
    size = { width: 390, height: 422 };
    window.dispatchEvent(new Event('resize'));
    expect(vars().sh).toBe('1px');

    // Without focus the same height is a real resize: 422 / 844 = 0.5.
    input.blur();
    window.dispatchEvent(new Event('resize'));
    expect(vars().sh).toBe('0.5px');

    size = { width: 780, height: 844 };
    window.dispatchEvent(new Event('resize'));
    expect(vars()).toEqual({ sw: '2px', sh: '1px', sr: '1px' });

    stop();
    // A listener still attached would set `--sw` to 0.5px here.
    size = { width: 195, height: 844 };
    window.dispatchEvent(new Event('resize'));
    expect(vars().sw).toBe('2px');
    input.remove();
  });
});
