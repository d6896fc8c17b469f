import React, { useMemo, useState } from 'react';
import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { styles } from '../theme';

export interface FieldFocus {
  focused: boolean;
  /** Handed to the text input. */
  focusProps: { onFocus: () => void; onBlur: () => void };
}

/**
 * Whether a text input has the focus, for the view that frames it to take the
 * app's focus highlight (`textFieldFocused`), on the phone and in the browser alike.
 */
export function useFieldFocus(): FieldFocus {
  const [focused, setFocused] = useState(false);
  const focusProps = useMemo(() => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }), []);
  return { focused, focusProps };
}

export interface TextFieldProps extends Omit<TextInputProps, 'onFocus' | 'onBlur'> {
  /** Laid over the style while the field has the focus, where `textFieldFocused` does not suit its surface. */
  focusedStyle?: StyleProp<TextStyle>;
}

/** A text input that is its own frame: the frame shows the focus. */
export function TextField({ style, focusedStyle, ...props }: TextFieldProps): React.JSX.Element {
  const { focused, focusProps } = useFieldFocus();
  return <TextInput {...props} {...focusProps} style={[style, focused && (focusedStyle ?? styles.textFieldFocused)]} />;
}
