/*
 * Checks the icon component by rendering it and reading the resulting svg. The class names are
 * those lucide puts on its icons, which show that each key maps to the intended symbol even where
 * the names differ, such as `home` to `lucide-house`.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { RecipeIconSymbol } from './RecipeIconSymbol.tsx';

describe('RecipeIconSymbol', () => {
  it.each([
    ['wrench', 'lucide-wrench'],
    ['fileText', 'lucide-file-text'],
    ['checkCircle', 'lucide-circle-check'],
    ['home', 'lucide-house'],
    ['camera', 'lucide-camera'],
    ['receipt', 'lucide-receipt'],
    ['heart', 'lucide-heart'],
    ['briefcase', 'lucide-briefcase'],
  ])('%s draws %s at 20 px with stroke 2.2', (icon, className) => {
    const { container } = render(<RecipeIconSymbol icon={icon} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('class')).toContain(className);
    expect([svg.getAttribute('width'), svg.getAttribute('stroke-width')]).toEqual(['20', '2.2']);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  it('takes the caller size and draws nothing for other keys', () => {
    const { container, rerender } = render(<RecipeIconSymbol icon="heart" size={32} />);
    expect(container.querySelector('svg')!.getAttribute('height')).toBe('32');
    // 'toString' and 'constructor' exist on every plain object through its prototype, so they
    // would find a value if the lookup did not check for own keys.
    for (const icon of ['', 'star', 'toString', 'constructor']) {
      rerender(<RecipeIconSymbol icon={icon} />);
      expect(container.innerHTML).toBe('');
    }
  });
});
