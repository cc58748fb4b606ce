/*
 * Draws a labelled input whose text and error belong to the caller; the field keeps no state of
 * its own. An error text recolours the label and the underline and adds an alert below the input.
 * The forwarded ref reaches the inner input, so a caller can focus it, and the few picked input
 * props pass through the rest spread.
 */
import React, { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useAppTheme } from '../theme';

type Props = {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field; absent while the text is valid or not yet checked. */
  errorText?: string;
} & Pick<TextInputProps, 'returnKeyType' | 'onSubmitEditing' | 'submitBehavior'>;

/** A labelled single-line text field with its validation message underneath. */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  { label, hint, value, onChangeText, errorText, ...rest },
  ref,
) {
  const theme = useAppTheme();
  const errorColour = theme.error;
  // An empty error text counts as no error here: the underline keeps the theme's line colour, as
  // does the label its muted one.
  const lineColour = errorText ? errorColour : theme.line;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: errorText ? errorColour : theme.mutedText }]}>
        {label}
      </Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        aria-invalid={errorText !== undefined}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={theme.placeholder}
        keyboardType="default"
        autoCorrect={false}
        style={[styles.input, { color: theme.text, borderBottomColor: lineColour }]}
        {...rest}
      />
      {errorText ? (
        <Text accessibilityRole="alert" style={[styles.error, { color: errorColour }]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  label: { fontSize: 13, marginBottom: 2 },
  input: { fontSize: 17, minHeight: 44, paddingVertical: 8, borderBottomWidth: 1 },
  error: { fontSize: 12, marginTop: 4 },
});
