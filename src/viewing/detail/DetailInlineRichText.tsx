/*
 * Parses a value of unknown type into styled runs and draws them as nested Texts inside one
 * single-line Text, or draws nothing when no runs result.
 */
import React, { useMemo } from 'react';
import { Text, type TextStyle } from 'react-native';
import type { DetailStyleSheet } from './detailStyles';
import { parseSimpleRichText, type RichTextRun } from './richText';

const MARK: TextStyle = { backgroundColor: '#FEF3C7', color: '#92400E' };

/**
 * Later spreads win, so a marked run takes the mark's text colour even if it has its own.
 * Spreading null adds nothing, so an unset flag leaves the outer Text's style in force.
 */
function runStyle(run: RichTextRun): TextStyle {
  return {
    ...(run.bold ? { fontWeight: '900' } : null),
    ...(run.italic ? { fontStyle: 'italic' } : null),
    ...(run.underline ? { textDecorationLine: 'underline' } : null),
    ...(run.color ? { color: run.color } : null),
    ...(run.mark ? MARK : null),
  };
}

/** The video's detail line on one line, cut at the end. */
export function DetailInlineRichText({ value, styles }: { value: unknown; styles: Pick<DetailStyleSheet, 'videoInfoRichText'> }) {
  const runs = useMemo(() => parseSimpleRichText(value), [value]);
  if (runs.length === 0) return null;
  return (
    <Text style={styles.videoInfoRichText} numberOfLines={1} ellipsizeMode="tail">
      {runs.map((run, index) => (
        <Text key={index} style={runStyle(run)}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}
