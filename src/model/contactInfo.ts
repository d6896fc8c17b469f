// Customer-service contact information.
import { readBuildSettings } from '../platform/buildSettings';
import { asRecord, asText } from './choice';

export interface ContactInfo {
  qq: string;
  wechat: string;
  email: string;
  qqGroup: string;
}

const operatorContacts = readBuildSettings().contactDefaults;

/** The operator's support contacts, from the build's settings. */
export const CONTACT_DEFAULTS: Readonly<ContactInfo> = Object.freeze({
  qq: operatorContacts.qq ?? '',
  wechat: operatorContacts.wechat ?? '',
  email: operatorContacts.email ?? '',
  qqGroup: operatorContacts.qqGroup ?? '',
});

const CONTACT_FIELDS: readonly (keyof ContactInfo)[] = ['qq', 'wechat', 'email', 'qqGroup'];

/** Each field trimmed, or the default when blank, absent or of another type. */
export function normalizeContactInfo(record: unknown): ContactInfo {
  const source = asRecord(record) ?? {};
  const info = { ...CONTACT_DEFAULTS };
  for (const field of CONTACT_FIELDS) {
    // QQ numbers may arrive as JSON numbers.
    const value = asText(source[field])?.trim();
    if (value) info[field] = value;
  }
  return info;
}
