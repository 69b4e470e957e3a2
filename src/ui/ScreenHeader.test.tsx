/*
 * Renders the header and the text field and checks what a screen reader and the on-screen keyboard
 * get from them. The first header cases turn the rendered output into a plain tree and walk it for
 * childless views that are not hidden. The others look controls up by role or spoken name, so a
 * changed name already fails the lookup. The field cases read the props that reach the native
 * input, which is where the field's `kind` and `nextField` end up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text, type TextInputInstance, View } from 'react-native';

import { HeaderButton, ScreenHeader } from './ScreenHeader';
import { TextField } from './TextField';

interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

/** The empty views a screen reader could reach: those not inside a part hidden from it. */
function readable(node: Node | string | null, hidden = false): string[] {
  // Ends the walk: a text child holds no view, and a component that drew nothing gives null.
  if (!node || typeof node === 'string') return [];
  const props = node.props;
  // Hiding is inherited: `off` is passed down as `hidden`, so a view deep inside a hidden part
  // isn't reported. Either platform's prop is enough here, so a view that sets just one of the two
  // counts as hidden.
  const off =
    hidden ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants';
  // The renderer gives null, not an empty list, as the children of a view with nothing in it.
  const own = !off && node.type === 'View' && !node.children ? ['empty view'] : [];
  return [...own, ...(node.children ?? []).flatMap((child) => readable(child, off))];
}

describe('ScreenHeader', () => {
  it.each([
    ['a back control alone', { onBack: jest.fn() }],
    [
      'a right slot alone',
      { right: <HeaderButton label="⟳" accessibilityLabel="Reload" onPress={jest.fn()} /> },
    ],
    ['neither', {}],
    ['a left part of its own and no title', { left: <Text>menu</Text>, title: undefined }],
  ])('with %s, leaves nothing empty for a screen reader to visit', (_, props) => {
    // The spread comes after `title`, so the last row's `title: undefined` replaces "PROFILE" and
    // the header fills its centre with a spacer.
    render(<ScreenHeader title="PROFILE" {...props} />);
    expect(readable(screen.toJSON() as Node | null)).toEqual([]);
  });

  it('names its back control and title as the screen reader should hear them', () => {
    const onBack = jest.fn();
    // What is seen and what is heard differ: "← Back" is drawn, while the name looked up below is
    // the default `backLabel`.
    render(<ScreenHeader title="Crypto Deposit" backText="← Back" onBack={onBack} />);
    expect(screen.getByRole('header', { name: 'Crypto Deposit' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('TextField', () => {
  function Pair() {
    // One ref serves both fields: the second fills it on mounting, the first reads it when its key
    // is pressed.
    const second = useRef<TextInputInstance>(null);
    return (
      <View>
        <TextField label="Username" nextField={second} />
        <TextField ref={second} label="Password" kind="password" />
      </View>
    );
  }

  it('is read out by its label; the keyboard offers "next" until the last field', () => {
    render(<Pair />);
    const password = screen.getByLabelText('Password');
    expect(password.props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Username').props.returnKeyType).toBe('next');
    expect(password.props.returnKeyType).toBe('done');
  });

  it('takes a spoken name other than its label', () => {
    render(
      <TextField
        label="Or Enter Custom Amount:"
        accessibilityLabel="Custom stake amount"
        prefix="PTS"
        kind="amount"
      />,
    );
    // The label is still drawn as text, but the input's spoken name is now the given one, so a
    // lookup by the label finds nothing.
    expect(screen.getByLabelText('Custom stake amount').props.keyboardType).toBe('decimal-pad');
    expect(screen.queryByLabelText('Or Enter Custom Amount:')).toBeNull();
  });
});
