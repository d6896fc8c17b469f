import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { Alert } from 'react-native';
import { fetchUserAvatarPresets } from '../../api/account';
import type { UserScope } from '../../model/accountState';
import { CONTACT_DEFAULTS, type ContactInfo } from '../../model/contactInfo';
import type { RegisteredUser } from '../../model/contentTypes';
import { normalizePhoneForSms } from '../../model/smsCooldown';
import { requestSmsCodeWithCooldown } from '../smsCode';
import { useSmsCodeCooldown } from '../useSmsCodeCooldown';
import { fetchContactInfo } from './contactInfo';
import {
  AVATAR_SAVE_FAILED,
  CODE_REQUIRED,
  CODE_SEND_FAILED,
  editorCodeButtonText,
  editorNeedsVerification,
  editorPatch,
  messageOr,
  NO_PHONE_TO_VERIFY,
  PROFILE_SAVE_FAILED,
  profileValuesOf,
  type ProfileUpdate,
} from './profileEdits';
import { avatarChoicesOf, BUILT_IN_AVATAR_CHOICES } from './profileSheets';

export type ProfileOverlay = 'none' | 'contact' | 'avatar' | 'editor';

type MountedRef = { readonly current: boolean };

/** False once the page is gone: late answers then leave its state alone. */
function useMountedRef(): MountedRef {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The contact and avatar sheets: each opens at once and takes its list when it arrives. */
function useProfileSheets(setOverlay: (overlay: ProfileOverlay) => void, mounted: MountedRef) {
  const [contactInfo, setContactInfo] = useState<ContactInfo>(CONTACT_DEFAULTS);
  const [avatarChoices, setAvatarChoices] = useState<readonly string[]>(BUILT_IN_AVATAR_CHOICES);

  const openContact = useCallback(() => {
    setOverlay('contact');
    fetchContactInfo().then(
      (info) => {
        if (mounted.current) setContactInfo(info);
      },
      () => undefined,
    );
  }, [setOverlay, mounted]);

  const openAvatarSheet = useCallback(() => {
    setOverlay('avatar');
    fetchUserAvatarPresets().then(
      (answer) => {
        const choices = avatarChoicesOf(answer);
        if (choices && mounted.current) setAvatarChoices(choices);
      },
      () => undefined,
    );
  }, [setOverlay, mounted]);

  return { contactInfo, avatarChoices, openContact, openAvatarSheet };
}

/** Sends a code to the account's phone for the editor's verification. */
function useCodeRequest(
  currentPhone: string,
  cooldown: ReturnType<typeof useSmsCodeCooldown>,
  userScope: () => UserScope,
  mounted: MountedRef,
  setCodeSent: (sent: boolean) => void,
) {
  return useCallback(async () => {
    if (currentPhone === '') {
      Alert.alert('发送失败', NO_PHONE_TO_VERIFY);
      return;
    }
    if (cooldown.remainingSeconds > 0 || cooldown.requesting) return;
    cooldown.refresh();
    // The phone named in the alert is this account's: another account signed in meanwhile hears nothing.
    const scope = userScope();
    try {
      const answer = await requestSmsCodeWithCooldown(currentPhone, 'CHANGE_PHONE');
      if (!scope.current()) return;
      if (answer) {
        if (mounted.current) setCodeSent(true);
        Alert.alert('验证码已发送', `验证码已发送至原手机号 ${currentPhone}`);
      }
    } catch (error) {
      if (scope.current()) Alert.alert('发送失败', messageOr(error, CODE_SEND_FAILED));
    } finally {
      cooldown.refresh();
    }
  }, [currentPhone, cooldown, userScope, mounted, setCodeSent]);
}

type ProfileValues = ReturnType<typeof profileValuesOf>;

interface ValueSetters {
  setAvatar(avatar: string): void;
  setNickname: Dispatch<SetStateAction<string>>;
  setPhone: Dispatch<SetStateAction<string>>;
}

/** A new record's avatar, name and phone replace the shown ones, except what the user is editing. */
function useTakeRecordValues(
  user: RegisteredUser | null,
  initial: ProfileValues,
  editorOpen: boolean,
  { setAvatar, setNickname, setPhone }: ValueSetters,
): void {
  const recordAvatar = user?.avatar ?? '';
  const recordName = user?.username ?? '';
  const recordPhone = user?.phone ?? '';
  // The values last taken from the record: a field still equal to its taken value has not been edited.
  const taken = useRef(initial);
  useEffect(() => {
    const values = profileValuesOf(user);
    const before = taken.current;
    taken.current = values;
    setAvatar(values.avatar);
    // While the editor is open, what the user typed there stays.
    setNickname((shown) => (editorOpen && shown !== before.nickname ? shown : values.nickname));
    setPhone((shown) => (editorOpen && shown !== before.phone ? shown : values.phone));
    // Only the three values matter; a new record with the same ones leaves the page as it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recordAvatar, recordName, recordPhone]);
}

/** The profile page's values, overlays and the saves of its avatar sheet and editor. */
export function useProfilePage(
  user: RegisteredUser | null,
  onSaveProfile: (patch: ProfileUpdate) => Promise<RegisteredUser>,
  userScope: () => UserScope,
) {
  const initial = profileValuesOf(user);
  const [avatar, setAvatar] = useState(initial.avatar);
  const [nickname, setNickname] = useState(initial.nickname);
  const [phone, setPhone] = useState(initial.phone);
  // The address that failed to load shows the built-in picture; the value itself stays for the next save.
  const [brokenAvatar, setBrokenAvatar] = useState<string | null>(null);
  const [overlay, setOverlay] = useState<ProfileOverlay>('none');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const mounted = useMountedRef();

  const recordPhone = user?.phone ?? '';
  useTakeRecordValues(user, initial, overlay === 'editor', { setAvatar, setNickname, setPhone });

  const currentPhone = normalizePhoneForSms(recordPhone);
  const cooldown = useSmsCodeCooldown(currentPhone);
  const verificationNeeded = editorNeedsVerification({ phone, password }, currentPhone);
  const shownAvatar = avatar === brokenAvatar ? '' : avatar;

  const { contactInfo, avatarChoices, openContact, openAvatarSheet } = useProfileSheets(setOverlay, mounted);

  const chooseAvatar = useCallback(
    async (uri: string) => {
      const previous = avatar;
      setAvatar(uri);
      setOverlay('none');
      try {
        const saved = await onSaveProfile({ avatar: uri });
        if (mounted.current) setAvatar(saved.avatar || uri);
      } catch (error) {
        if (mounted.current) setAvatar(previous);
        Alert.alert('保存失败', messageOr(error, AVATAR_SAVE_FAILED));
      }
    },
    [avatar, onSaveProfile, mounted],
  );

  const requestCode = useCodeRequest(currentPhone, cooldown, userScope, mounted, setCodeSent);

  const save = useCallback(async () => {
    const trimmedCode = code.trim();
    if (verificationNeeded && trimmedCode === '') {
      Alert.alert('验证失败', CODE_REQUIRED);
      return;
    }
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const saved = await onSaveProfile(editorPatch({ nickname, phone, password, code: trimmedCode, avatar }, currentPhone));
      if (mounted.current) {
        setNickname(saved.username);
        setPhone(saved.phone);
        setAvatar(saved.avatar);
        setOverlay('none');
        setPassword('');
        setCode('');
        setCodeSent(false);
      }
      Alert.alert('保存成功', '资料已更新');
    } catch (error) {
      Alert.alert('保存失败', messageOr(error, PROFILE_SAVE_FAILED));
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [code, verificationNeeded, onSaveProfile, nickname, phone, password, avatar, currentPhone, mounted]);

  return {
    avatar,
    shownAvatar,
    nickname,
    phone,
    overlay,
    setOverlay,
    contactInfo,
    avatarChoices,
    onAvatarError: () => setBrokenAvatar(avatar),
    openContact,
    openAvatarSheet,
    chooseAvatar,
    editor: {
      saving,
      nickname,
      phone,
      password,
      code,
      setNickname,
      setPhone,
      setPassword,
      setCode,
      verificationNeeded,
      codeButtonText: editorCodeButtonText({ ...cooldown, codeSent }),
      codeButtonDisabled: cooldown.requesting || cooldown.remainingSeconds > 0 || saving,
      onRequestCode: () => void requestCode(),
      onSave: () => void save(),
    },
  };
}
