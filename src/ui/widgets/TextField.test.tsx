/*
 * Follows the style of a `TextField` through focus and blur, once with the app's highlight and
 * once with its own. The style must return exactly to the frame afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { renderSettled } from '../../../test/renderSettled';
import { styles } from '../theme';
import { TextField } from './TextField';

const frame = { borderWidth: 1, borderColor: '#E2E8F0', backgroundColor: '#FFFFFF' };
const glass = { borderColor: '#FF6A00', backgroundColor: 'rgba(255,106,0,0.16)' };

describe('TextField', () => {
  test.each([
    ['the app highlight', undefined, styles.textFieldFocused],
    ['a highlight of its own', glass, glass],
  ])('takes %s while it has the focus and gives it up on leaving', async (_case, focusedStyle, highlight) => {
    await renderSettled(<TextField testID="field" style={frame} focusedStyle={focusedStyle} />);
    // A function, so that each check reads the style of the latest render.
    const look = () => StyleSheet.flatten(screen.getByTestId('field').props.style);
    expect(look()).toEqual(frame);
    fireEvent(screen.getByTestId('field'), 'focus');
    // The highlight is laid over the frame: `glass` names no `borderWidth`, so the frame's 1
    // remains.
    expect(look()).toEqual({ ...frame, ...StyleSheet.flatten(highlight) });
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(look()).toEqual(frame);
  });
});
