/*
 * Turns an audience value into a small icon whose symbol, background style and spoken label all
 * follow one comparison.
 */
import React from 'react';
import { View } from 'react-native';
import Ionicons from '../icons';
import { styles } from '../theme';

/** Blue male badge for "男生作品", pink female badge for anything else. */
export function VideoAudienceIcon({ audience }: { audience?: unknown }) {
  // The match is exact, so even `'male'` gets the female symbol and label.
  const male = audience === '男生作品';
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={male ? '男生作品' : '女生作品'}
      style={[styles.homeSuggestionAudienceIcon, male ? styles.homeSuggestionAudienceIconMale : styles.homeSuggestionAudienceIconFemale]}
    >
      <Ionicons name={male ? 'male' : 'female'} size={11} color="#FFFFFF" />
    </View>
  );
}
