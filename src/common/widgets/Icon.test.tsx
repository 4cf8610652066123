/*
 * Compares the markup Icon produces with that of lucide's own components, for names that can be
 * drawn without loading the rest of the set. A further test covers the labelled form, which is
 * exposed as an image.
 */
import { render } from '@testing-library/react';
import { ArrowLeft, Eye, EyeOff, Lock, LockOpen, User, type LucideIcon } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { Icon } from './Icon';

const markup = (element: React.ReactElement) => render(element).container.innerHTML;

describe("the Login screen's icons, drawn before the icon set has loaded", () => {
  // "account" is the app's own name for lucide's User; the others differ only in spelling, except
  // "back", which is ArrowLeft.
  const cases: [string, LucideIcon][] = [
    ['account', User],
    ['lock', Lock],
    ['lock-open', LockOpen],
    ['eye', Eye],
    ['eye-off', EyeOff],
    ['back', ArrowLeft],
  ];

  it.each(cases)('%s has the very markup of lucide’s own component', (name, Lucide) => {
    const drawn = markup(<Icon name={name} size={18} strokeWidth={1.5} className="login__icon" />);
    const lucide = markup(
      <Lucide
        size={18}
        color="currentColor"
        strokeWidth={1.5}
        className="w-icon login__icon"
        style={{ flex: 'none' }}
        aria-hidden
        focusable="false"
      />,
    );
    // Compares HTML strings, so the order of attributes and classes counts as well as their
    // values.
    expect(drawn).toBe(lucide);
  });

  it('with a label it is an image with that name', () => {
    const { getByRole } = render(<Icon name="eye" label="Show password" />);
    expect(getByRole('img', { name: 'Show password' })).toHaveClass('lucide', 'lucide-eye', 'w-icon');
  });
});
