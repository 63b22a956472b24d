import { forwardRef, useId, type ReactNode } from 'react';
import { Platform, Text, TextInput, View, type TextInputProps } from 'react-native';

import { hiddenFromScreenReaders } from '../../components/focus';
import { useAccountStyles, usePlaceholderColor } from './styles';

/**
 * The accessibility props that mark a control whose value is missing: `aria-invalid` with the
 * line that says what is missing on the web, that line as the hint on Android and iOS, which have
 * no invalid state.
 */
export function problemProps(problem: string | undefined, problemId: string) {
  if (!problem) return {};
  return Platform.OS === 'web'
    ? { 'aria-invalid': true as const, 'aria-describedby': problemId }
    : { accessibilityHint: problem };
}

/**
 * A field's visible name above it and, when the field is missing, the line under it that says
 * so. The name is drawn for sight only: the control itself carries it for screen readers.
 */
export function FieldFrame({
  label,
  problem,
  problemId,
  children,
}: {
  label: string;
  problem: string | undefined;
  problemId: string;
  children: ReactNode;
}) {
  const styles = useAccountStyles();
  return (
    <View style={styles.fieldFrame}>
      <Text style={styles.label} {...hiddenFromScreenReaders(true)} aria-hidden>
        {label}
      </Text>
      {children}
      {problem ? (
        <Text style={styles.problem} nativeID={problemId}>
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

export type FormFieldProps = TextInputProps & {
  label: string;
  /** The line under the field when it is missing. */
  problem?: string;
};

/** A text field of an account form: named above, marked and explained when it is missing. */
export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(
  { label, problem, ...props },
  ref,
) {
  const styles = useAccountStyles();
  const placeholderColor = usePlaceholderColor();
  const problemId = useId();
  return (
    <FieldFrame label={label} problem={problem} problemId={problemId}>
      <TextInput
        ref={ref}
        style={[styles.field, problem ? styles.fieldMissing : null]}
        placeholderTextColor={placeholderColor}
        accessibilityLabel={label}
        {...problemProps(problem, problemId)}
        {...props}
      />
    </FieldFrame>
  );
});

/**
 * The props of a form's last field, whose Enter (the keyboard's "go" key on the phones) sends the
 * form through its `onSubmitEditing`. The field keeps the focus, so a refused form can move it to
 * the first missing field.
 */
export const SENDS_FORM = {
  returnKeyType: 'go',
  submitBehavior: 'submit',
  // react-native-web reads only this one, and blurs the field after the submit without it.
  blurOnSubmit: false,
} as const satisfies TextInputProps;

/** The first of a form's fields that is missing, in the order the form shows them. */
export function firstMissing<K extends string>(
  order: readonly K[],
  missing: Partial<Record<K, boolean>>,
): K | undefined {
  return order.find((key) => missing[key]);
}
