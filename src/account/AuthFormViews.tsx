import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Ionicons from '../ui/icons';
import type { InviteParams } from '../api/promotionContract';
import { styles } from '../ui/theme';
import { AuthInput } from './AuthInput';
import type { LoginFields, LoginMethod, RegistrationFields } from './authForms';
import { InvitationEntry, type InvitationReport } from './InvitationEntry';
import { smsCodeButtonText, type SmsCodeCooldown } from './useSmsCodeCooldown';
import { HitArea } from '../platform/hitArea';
import { TAB_KEYS } from '../platform/tabKeys';
import { controlState } from '../platform/controlState';

const ICONS = {
  phone: { icon: 'call-outline', iconColor: '#3B82F6', iconBg: 'rgba(59,130,246,0.12)' },
  password: { icon: 'lock-closed-outline', iconColor: '#8B5CF6', iconBg: 'rgba(139,92,246,0.12)' },
  code: { icon: 'shield-checkmark-outline', iconColor: '#10B981', iconBg: 'rgba(16,185,129,0.12)' },
  user: { icon: 'person-outline', iconColor: '#FF6A00', iconBg: 'rgba(255,106,0,0.12)' },
  confirm: { icon: 'checkmark-circle-outline', iconColor: '#06B6D4', iconBg: 'rgba(6,182,212,0.12)' },
} as const;

export function SmsCodeButton({ cooldown, onPress }: { cooldown: SmsCodeCooldown; onPress: () => void }): React.JSX.Element {
  const disabled = cooldown.requesting || cooldown.remainingSeconds > 0;
  return (
    <Pressable
      style={[styles.authCodeButton, disabled ? styles.authCodeButtonDisabled : null]}
      accessibilityRole="button"
      {...controlState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      testID="sms-code-button"
    >
      <HitArea />
      <Text style={[styles.authCodeButtonText, disabled ? styles.authCodeButtonTextDisabled : null]}>
        {smsCodeButtonText(cooldown)}
      </Text>
    </Pressable>
  );
}

function CodeRow(props: { value: string; onChangeText: (text: string) => void; cooldown: SmsCodeCooldown; onRequest: () => void }) {
  return (
    <View style={styles.authCodeRow}>
      <View style={styles.authCodeField}>
        <AuthInput {...ICONS.code} value={props.value} onChangeText={props.onChangeText} placeholder="请输入验证码" keyboardType="number-pad" />
      </View>
      <SmsCodeButton cooldown={props.cooldown} onPress={props.onRequest} />
    </View>
  );
}

export function PrimaryButton({ label, icon, disabled, onPress }: { label: string; icon: 'arrow-forward' | 'checkmark'; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.authPrimaryButton, disabled ? styles.authPrimaryButtonDisabled : null]}
      accessibilityRole="button"
      {...controlState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      testID="auth-primary-button"
    >
      <HitArea />
      <Text style={styles.authPrimaryText}>{label}</Text>
      <Ionicons name={icon} size={18} color="#FFFFFF" />
    </Pressable>
  );
}

export interface LoginFormProps {
  method: LoginMethod;
  onMethod: (method: LoginMethod) => void;
  fields: LoginFields;
  onField: (name: keyof LoginFields, value: string) => void;
  cooldown: SmsCodeCooldown;
  onRequestCode: () => void;
  busy: boolean;
  onSubmit: () => void;
  onRegister: () => void;
}

export function LoginForm(props: LoginFormProps): React.JSX.Element {
  const { method, fields, onField } = props;
  return (
    <View>
      <View style={styles.authTabs} accessibilityRole="tablist">
        {(
          [
            ['password', '密码登录'],
            ['code', '验证码登录'],
          ] as const
        ).map(([key, label]) => (
          <Pressable
            key={key}
            style={[styles.authTab, method === key ? styles.authTabActive : null]}
            accessibilityRole="tab"
            {...TAB_KEYS}
            aria-selected={method === key}
            onPress={() => props.onMethod(key)}
          >
            <HitArea />
            <Text style={[styles.authTabText, method === key ? styles.authTabTextActive : null]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.authFields}>
        <AuthInput {...ICONS.phone} value={fields.phone} onChangeText={(text) => onField('phone', text)} placeholder="请输入手机号" keyboardType="phone-pad" />
        {method === 'password' ? (
          <AuthInput {...ICONS.password} value={fields.password} onChangeText={(text) => onField('password', text)} placeholder="请输入密码" secureTextEntry />
        ) : (
          <CodeRow value={fields.code} onChangeText={(text) => onField('code', text)} cooldown={props.cooldown} onRequest={props.onRequestCode} />
        )}
      </View>
      <PrimaryButton label={props.busy ? '登录中' : '立即登录'} icon="arrow-forward" disabled={props.busy} onPress={props.onSubmit} />
      <View style={styles.authSwitchRow}>
        <Text style={styles.authSwitchText}>没有账号？</Text>
        <Pressable accessibilityRole="button" onPress={props.onRegister} hitSlop={8}>
          <HitArea />
          <Text style={styles.authSwitchLink}>立即注册</Text>
        </Pressable>
      </View>
    </View>
  );
}

export interface RegisterFormProps {
  fields: RegistrationFields;
  onField: (name: keyof RegistrationFields, value: string) => void;
  inviteParams: InviteParams;
  onInvitation: (report: InvitationReport) => void;
  onClearInvitation: () => Promise<void>;
  notice: string;
  registered: boolean;
  onEnter: () => void;
  cooldown: SmsCodeCooldown;
  onRequestCode: () => void;
  busy: boolean;
  onSubmit: () => void;
  onBack: () => void;
}

export function RegisterForm(props: RegisterFormProps): React.JSX.Element {
  const { fields, onField } = props;
  return (
    <View>
      <Pressable style={styles.authBackButton} accessibilityRole="button" accessibilityLabel="返回登录" onPress={props.onBack} hitSlop={6}>
        <HitArea />
        <Ionicons name="chevron-back" size={20} color="#FF6A00" />
      </Pressable>
      <InvitationEntry initialParams={props.inviteParams} onChange={props.onInvitation} onClear={props.onClearInvitation} />
      {props.notice !== '' ? (
        <Text style={styles.authNotice} accessibilityLiveRegion="polite" testID="auth-notice">
          {props.notice}
        </Text>
      ) : null}
      {props.registered ? (
        <Pressable style={styles.authEnterLink} accessibilityRole="link" onPress={props.onEnter}>
          <HitArea />
          <Text style={styles.authEnterLinkText}>进入澄屿</Text>
        </Pressable>
      ) : null}
      <View style={[styles.authFields, { marginTop: 12 }]}>
        <AuthInput {...ICONS.user} value={fields.username} onChangeText={(text) => onField('username', text)} placeholder="请输入用户名" />
        <AuthInput {...ICONS.phone} value={fields.phone} onChangeText={(text) => onField('phone', text)} placeholder="请输入手机号" keyboardType="phone-pad" />
        <CodeRow value={fields.code} onChangeText={(text) => onField('code', text)} cooldown={props.cooldown} onRequest={props.onRequestCode} />
        <AuthInput {...ICONS.password} value={fields.password} onChangeText={(text) => onField('password', text)} placeholder="请输入密码" secureTextEntry />
        <AuthInput {...ICONS.confirm} value={fields.confirmation} onChangeText={(text) => onField('confirmation', text)} placeholder="请确认密码" secureTextEntry />
      </View>
      <PrimaryButton label={props.busy ? '注册中' : '立即注册'} icon="checkmark" disabled={props.busy || props.registered} onPress={props.onSubmit} />
    </View>
  );
}

export function LegalLine({ onOpen }: { onOpen: (key: 'user-agreement' | 'privacy-policy') => void }): React.JSX.Element {
  return (
    <View style={styles.authLegalRow}>
      <Text style={styles.authLegalText}>登录即代表你已阅读并同意</Text>
      <Text style={styles.authLegalLink} accessibilityRole="link" onPress={() => onOpen('user-agreement')}>
        《用户协议》
      </Text>
      <Text style={styles.authLegalText}>与</Text>
      <Text style={styles.authLegalLink} accessibilityRole="link" onPress={() => onOpen('privacy-policy')}>
        《隐私政策》
      </Text>
    </View>
  );
}
