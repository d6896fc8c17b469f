import React, { useState } from 'react';
import { Pressable, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import Ionicons from '../ui/icons';
import { HitArea } from '../platform/hitArea';
import { palette, styles } from '../ui/theme';
import { useFieldFocus } from '../ui/widgets';

export interface AuthInputProps {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  iconColor: string;
  iconBg: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
}

/** A sign-in field: an icon bubble, the text field and, for hidden entry, an eye toggle. */
export function AuthInput({ icon, iconColor, iconBg, value, onChangeText, placeholder, keyboardType, secureTextEntry }: AuthInputProps): React.JSX.Element {
  const { focused, focusProps } = useFieldFocus();
  const [hidden, setHidden] = useState(true);
  return (
    <View style={[styles.authInputRow, focused ? styles.textFieldFocused : null]}>
      <View style={[styles.authInputIcon, { backgroundColor: iconBg }]}>
        <Ionicons name={icon} size={18} color={iconColor} />
      </View>
      <TextInput
        style={styles.authInput}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={palette.muted}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry ? hidden : false}
        autoCapitalize="none"
        autoCorrect={false}
        {...focusProps}
      />
      {secureTextEntry ? (
        <Pressable
          style={styles.authEyeButton}
          accessibilityRole="button"
          accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
          onPress={() => setHidden((value) => !value)}
          hitSlop={6}
        >
          {/* 10 from the field on its left: the area stays clear of it. */}
          <HitArea />
          <Ionicons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={18} color={palette.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}
