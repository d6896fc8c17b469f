/*
 * Collects an invitation from a link, the keyboard or the clipboard and has the service confirm
 * who the inviter is. The hook holds the text, the flags and the message, and the component only
 * draws them and forwards presses. Asynchronous answers are checked against a generation counter,
 * so one that belongs to older text is dropped. The parent follows along through onChange, where a
 * report without `resolved` withdraws an earlier confirmation.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { ApiError } from '../api/errors';
import { resolvePromotionInvitation, type ResolvedInvitation } from '../api/promotion';
import { confirmedInviteCode, inviteKeys, parseInviteUrl, type InviteParams } from '../api/promotionContract';
import { readClipboardText } from '../platform/clipboard';
import { errorMessage } from './authForms';
import { palette, styles } from '../ui/theme';
import { TextField } from '../ui/widgets';
import { HitArea } from '../platform/hitArea';
import { controlState } from '../platform/controlState';

/**
 * Typing is limited by the field's maxLength; pasted text enters through state, so paste cuts it
 * to the same length itself.
 */
export const INVITATION_MAX_LENGTH = 2048;

export interface InvitationReport {
  /** The box's text (trimmed after an edit). */
  input: string;
  /** Present only after a confirmation of the current text. */
  resolved?: ResolvedInvitation;
}

export interface InvitationEntryProps {
  initialParams: InviteParams;
  onChange: (report: InvitationReport) => void;
  onClear: () => Promise<void>;
}

/**
 * A key holding an empty string counts as absent, so parameters made only of empty strings are
 * treated like null.
 */
const hasAnyKey = (params: InviteParams | null): params is InviteParams =>
  params !== null && inviteKeys.some((key) => Boolean(params[key]));

// The content of the parameters, so a new object with the same values does not restart the box.
const contentKey = (params: InviteParams) => JSON.stringify(inviteKeys.map((key) => params[key] ?? ''));

/**
 * A 404 gets its own text, which also offers registering without an invitation; other failures go
 * through errorMessage with a general fallback.
 */
function failureMessage(error: unknown): string {
  if (error instanceof ApiError && error.statusCode === 404) {
    return '邀请确认暂不可用，请稍后重试，或清除邀请码按普通方式注册。';
  }
  return errorMessage(error, '邀请确认失败，请重试。');
}

/** The box's text, its confirmation and message; every edit, paste or new link makes older answers stale. */
function useInvitationEntry({ initialParams, onChange, onClear }: InvitationEntryProps) {
  const [text, setText] = useState('');
  const [resolving, setResolving] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  const [message, setMessage] = useState('');
  // Stands for the current text and attempt. Asynchronous work remembers the value it started with
  // and acts only while it is unchanged: a confirmation started at 4 is ignored once an edit has
  // made it 5.
  const generation = useRef(0);
  // Mirrors `resolving` for reading at once: a second press before the next render would still see
  // the old state, but the ref is already true.
  const resolvingRef = useRef(false);
  // The parameters the box was filled from, kept until the first edit. The box shows just one of
  // their values, so confirm reads them from here rather than from the text.
  const snapshot = useRef<InviteParams | null>(null);
  // Gives the callbacks and the effect the latest onChange without depending on it; otherwise a
  // parent passing a new function on each render would restart the box.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const setBusy = useCallback((value: boolean) => {
    resolvingRef.current = value;
    setResolving(value);
  }, []);

  const paramsKey = contentKey(initialParams);
  const paramsRef = useRef(initialParams);
  paramsRef.current = initialParams;
  // Runs on mount and whenever the content of the parameters changes, replacing whatever the user
  // had typed. The key decides when it runs, and the ref supplies the object.
  useEffect(() => {
    const params = paramsRef.current;
    snapshot.current = { ...params };
    // The first non-empty value, in the order of inviteKeys, fills the box; with none it stays
    // empty.
    const first = inviteKeys.map((key) => params[key]).find((value) => typeof value === 'string' && value !== '') ?? '';
    generation.current += 1;
    setBusy(false);
    setConfirmed(false);
    setMessage('');
    setText(first);
    onChangeRef.current({ input: first });
  }, [paramsKey, setBusy]);

  useEffect(
    () => () => {
      // Leaves a pending clipboard read or confirmation with an outdated number, so it neither
      // sets state nor reports after unmounting.
      generation.current += 1;
    },
    [],
  );

  const edit = useCallback((next: string) => {
    generation.current += 1;
    setBusy(false);
    setConfirmed(false);
    setText(next);
    setMessage('');
    // From here the text is the only source; a kept snapshot would confirm the link's inviter for
    // different text.
    snapshot.current = null;
    onChangeRef.current({ input: next.trim() });
  }, [setBusy]);

  const paste = useCallback(() => {
    const at = generation.current;
    readClipboardText().then(
      (clip) => {
        // Fills the box only if nothing changed during the read. Trimming comes before cutting, so
        // leading spaces do not use up the limit.
        if (generation.current === at) edit(clip.trim().slice(0, INVITATION_MAX_LENGTH));
      },
      () => {
        if (generation.current === at) setMessage('无法读取剪贴板，请手动输入邀请码。');
      },
    );
  }, [edit]);

  const clear = useCallback(() => {
    edit('');
    onClear().catch(() => undefined);
  }, [edit, onClear]);

  const confirm = useCallback(async () => {
    const trimmed = text.trim();
    if (trimmed === '' || resolvingRef.current) return;
    // A new number also for the confirmation itself, so a clipboard read begun before the press
    // cannot replace the text being confirmed.
    generation.current += 1;
    const at = generation.current;
    setBusy(true);
    setConfirmed(false);
    // Withdraws any earlier confirmation from the parent while the new one is running.
    onChangeRef.current({ input: trimmed });
    try {
      const fromLink = parseInviteUrl(trimmed);
      // The untouched link parameters win, then a link found in the text, then the text as a plain
      // code: a typed ABC123 that holds no link parameters becomes { inviteCode: 'ABC123' }.
      const params = hasAnyKey(snapshot.current) ? snapshot.current : hasAnyKey(fromLink) ? fromLink : { inviteCode: trimmed };
      const resolved = await resolvePromotionInvitation(confirmedInviteCode(params));
      if (generation.current !== at) return;
      setConfirmed(true);
      setMessage(`已确认邀请人：${resolved.inviterLabel}`);
      onChangeRef.current({ input: trimmed, resolved });
    } catch (error) {
      if (generation.current === at) setMessage(failureMessage(error));
    } finally {
      // After an edit the busy flag may already belong to a newer confirmation, so an outdated run
      // leaves it alone.
      if (generation.current === at) setBusy(false);
    }
  }, [text, setBusy]);

  return { text, resolving, confirmed, message, edit, paste, clear, confirm };
}

/** The registration form's inviter box: a code or link, confirmed by the service before registering. */
export function InvitationEntry(props: InvitationEntryProps): React.JSX.Element {
  const { text, resolving, confirmed, message, edit, paste, clear, confirm } = useInvitationEntry(props);
  const confirmDisabled = text.trim() === '' || resolving;
  return (
    <View style={styles.invitationBox} testID="invitation-entry">
      <Text style={styles.invitationTitle}>邀请码（选填）</Text>
      <Text style={styles.invitationNote}>有好友邀请时，请先确认邀请人；没有邀请码可直接注册。</Text>
      <TextField
        style={styles.invitationInput}
        value={text}
        onChangeText={edit}
        accessibilityLabel="邀请码或邀请链接"
        placeholder="填写邀请码或粘贴邀请链接"
        placeholderTextColor={palette.muted}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={INVITATION_MAX_LENGTH}
      />
      <View style={styles.invitationActions}>
        <Pressable style={styles.invitationAction} accessibilityRole="button" onPress={paste}>
          <HitArea />
          <Text style={styles.invitationActionText}>粘贴邀请</Text>
        </Pressable>
        {text !== '' ? (
          <Pressable style={styles.invitationAction} accessibilityRole="button" onPress={clear}>
            <HitArea />
            <Text style={styles.invitationActionText}>清除邀请</Text>
          </Pressable>
        ) : null}
        <Pressable
          style={[styles.invitationAction, confirmDisabled ? styles.invitationActionDisabled : null]}
          accessibilityRole="button"
          {...controlState({ disabled: confirmDisabled })}
          disabled={confirmDisabled}
          onPress={confirm}
        >
          <HitArea />
          <Text style={styles.invitationActionText}>{resolving ? '确认中…' : '确认邀请人'}</Text>
        </Pressable>
      </View>
      {message !== '' ? (
        <Text
          style={[styles.invitationMessage, confirmed ? styles.invitationMessageConfirmed : null]}
          accessibilityLiveRegion="polite"
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}
