/*
 * Draws a sign-in form with one login field, whose name the caller chooses, and a password field.
 * A submit first checks both values locally; errors found there go under their fields and nothing
 * is sent. Only values that pass reach `login` of the session. Its refusal is not kept in the
 * form: the message comes back as the session's `error` and is drawn in a box above the button.
 * The form locks while the session is loading or its own submit is running.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { qoValidation, tokens, type FieldErrorMap, type ValidationSchema } from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoAuth } from './QoAuthProvider';

export interface QoAuthFormProps {
  /** Text of the submit button; only an absent value gives the default. */
  submitLabel?: string;
  /** Name under which the login value is validated and sent. */
  loginField?: string;
  /**
   * Runs once `login` has resolved; a failed check or a refused login does not reach it.
   */
  onSuccess?: () => void;
  /**
   * Applied after the container's own style, so it can override the full width and the gap.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The field name becomes the key of the rules, and only the exact name "email" adds the address
 * check. "phone" gives `{ phone: required, password: required + min:6 }`. The name must differ
 * from "password", as both rules would otherwise share one key.
 */
export function buildLoginRules(loginField: string): ValidationSchema {
  return {
    [loginField]: { rules: loginField === 'email' ? ['required', 'email'] : ['required'] },
    password: { rules: ['required', 'min:6'] },
  };
}

/**
 * Both inputs are controlled: the form owns the text, which is how it can empty the password after
 * a refusal.
 */
interface FieldInputProps {
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  textColor: string;
  placeholderColor: string;
}

type InputRef = RefObject<TextInput | null>;

/**
 * `isEmail` switches the placeholder, the keyboard and the autofill hints together. Capitals and
 * autocorrection stay off for every kind of login, since either would alter what the user typed.
 */
export function LoginFieldInput({
  isEmail,
  value,
  onChangeText,
  editable,
  textColor,
  placeholderColor,
  inputRef,
  accessibilityLabel,
}: FieldInputProps & { isEmail: boolean; inputRef?: InputRef; accessibilityLabel?: string }): ReactNode {
  return (
    <TextInput
      ref={inputRef}
      accessibilityLabel={accessibilityLabel}
      style={[styles.input, { color: textColor }]}
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      placeholder={isEmail ? 'you@example.com' : undefined}
      placeholderTextColor={placeholderColor}
      keyboardType={isEmail ? 'email-address' : 'default'}
      textContentType={isEmail ? 'emailAddress' : 'none'}
      autoComplete={isEmail ? 'email' : 'off'}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

/**
 * Needs its `accessibilityLabel`, because the placeholder is only dots and names nothing.
 */
export function PasswordInput({
  value,
  onChangeText,
  editable,
  textColor,
  placeholderColor,
  inputRef,
  accessibilityLabel,
}: FieldInputProps & { inputRef?: InputRef; accessibilityLabel?: string }): ReactNode {
  return (
    <TextInput
      ref={inputRef}
      accessibilityLabel={accessibilityLabel}
      style={[styles.input, { color: textColor }]}
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      secureTextEntry
      placeholder="••••••••"
      placeholderTextColor={placeholderColor}
      textContentType="password"
      // "current-password" marks it on Android and is also a value a browser's autofill knows.
      autoComplete="current-password"
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

/**
 * Changes the first letter only: "phone" gives "Phone", "userName" gives "UserName", and an empty
 * name stays empty.
 */
const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** The kit's ready-made sign-in form over `login` of the session. */
export function QoAuthForm({
  submitLabel = 'Sign in',
  loginField = 'email',
  onSuccess,
  style,
}: QoAuthFormProps) {
  const { theme } = useQoTheme();
  const { login, isLoading, error } = useQoAuth();
  const colors = theme.colors;

  const [loginValue, setLoginValue] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrorMap>({});
  const [submitting, setSubmitting] = useState(false);
  const loginRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  // `isLoading` belongs to the session and `submitting` to this form; either one makes the inputs
  // read-only, blocks the button and swaps its text for the spinner. The dimming to 0.6 takes
  // precedence over the pressed look.
  const disabled = isLoading || submitting;
  // An error without a message counts as none, so no empty box is drawn.
  const sessionMessage = error && error.message ? error.message : null;
  const isEmail = loginField === 'email';
  const loginLabel = isEmail ? 'Email' : capitalised(loginField);

  // Returns the same object when the field has no error, which lets React skip the update on
  // ordinary keystrokes. Otherwise it removes the entry from a copy, as state must not be changed
  // in place: clearing "email" from `{ email, password }` leaves `{ password }`.
  const clearError = (field: string) =>
    setFieldErrors((current) => {
      if (!(field in current)) return current;
      const next = { ...current };
      delete next[field];
      return next;
    });

  const submit = async (event?: { preventDefault?: () => void }) => {
    event?.preventDefault?.();
    // Rules and values use the same computed key. If the two names differed, the login rule would
    // find no value to check.
    const errors = qoValidation.checkFields(buildLoginRules(loginField), {
      [loginField]: loginValue,
      password,
    });
    // Set even when nothing is wrong, so that messages from an earlier attempt disappear.
    setFieldErrors(errors);
    if (qoValidation.hasErrors(errors)) return;
    // Comes after the check, so a submit that fails locally never locks the form.
    setSubmitting(true);
    try {
      // Sends the login value exactly as typed, under the configured name. The `await` is what
      // brings a rejection into the `catch` below.
      await login({ [loginField]: loginValue, password });
      onSuccess?.();
    } catch {
      // The failure shows in the error box, from the session's error.
      setPassword('');
    } finally {
      // Runs after success and refusal alike; without it the form would stay locked after the
      // first attempt.
      setSubmitting(false);
    }
  };

  // The field's own error decides the border colour, so one box can turn red while the other keeps
  // its normal border.
  const box = (field: string) => [
    styles.box,
    { backgroundColor: colors.background, borderColor: fieldErrors[field] ? colors.error : colors.border },
  ];
  const fieldError = (field: string) =>
    fieldErrors[field] ? (
      <Text style={[styles.fieldError, { color: colors.error }]}>{fieldErrors[field]}</Text>
    ) : null;

  // The error box tints its background by appending "22" as alpha to `colors.error`, so that theme
  // colour has to be written as six hex digits: "#dc2626" becomes "#dc262622", about 13 % opaque.
  return (
    <KeyboardAvoidingView style={[styles.container, style]}>
      <View style={styles.field}>
        <Text style={[styles.label, { color: colors.foreground }]}>{loginLabel}</Text>
        <Pressable style={box(loginField)} onPress={() => loginRef.current?.focus()} accessible={false}>
          <LoginFieldInput
            inputRef={loginRef}
            accessibilityLabel={loginLabel}
            isEmail={isEmail}
            value={loginValue}
            onChangeText={(text) => {
              // Typing removes only this field's local error; the session's message stays until
              // the session itself changes it.
              setLoginValue(text);
              clearError(loginField);
            }}
            editable={!disabled}
            textColor={colors.foreground}
            placeholderColor={colors.placeholder}
          />
        </Pressable>
        {fieldError(loginField)}
      </View>

      <View style={styles.field}>
        <Text style={[styles.label, { color: colors.foreground }]}>Password</Text>
        <Pressable style={box('password')} onPress={() => passwordRef.current?.focus()} accessible={false}>
          <PasswordInput
            inputRef={passwordRef}
            accessibilityLabel="Password"
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              clearError('password');
            }}
            editable={!disabled}
            textColor={colors.foreground}
            placeholderColor={colors.placeholder}
          />
        </Pressable>
        {fieldError('password')}
      </View>

      {sessionMessage ? (
        <View style={[styles.errorBox, { borderColor: colors.error, backgroundColor: `${colors.error}22` }]}>
          <Text style={[styles.errorBoxText, { color: colors.error }]}>{sessionMessage}</Text>
        </View>
      ) : null}

      <Pressable
        accessibilityRole="button"
        // The web build reads only aria-* state; the label stays while the spinner stands in for it.
        aria-disabled={disabled}
        aria-busy={disabled}
        accessibilityLabel={submitLabel || undefined}
        disabled={disabled}
        onPress={submit}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.primary, opacity: disabled ? 0.6 : pressed ? 0.8 : 1 },
        ]}
      >
        {disabled ? (
          <ActivityIndicator size="small" color={colors.primaryForeground} accessibilityLabel="Cargando" />
        ) : (
          <Text style={[styles.buttonText, { color: colors.primaryForeground }]}>{submitLabel}</Text>
        )}
      </Pressable>
    </KeyboardAvoidingView>
  );
}

/**
 * `flex: 1` lets the input fill the fixed 48-high box. A tap on a part of the box that the input
 * leaves free is passed on by the surrounding `Pressable`, which focuses the input.
 */
const styles = StyleSheet.create({
  container: { width: '100%', gap: 16 },
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '500' },
  box: { height: 48, borderWidth: 1, borderRadius: tokens.shared.radius.md, justifyContent: 'center' },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 12 },
  fieldError: { fontSize: 12, fontWeight: '500' },
  errorBox: { borderWidth: 1, borderRadius: tokens.shared.radius.md, padding: 12 },
  errorBoxText: { fontSize: 13, fontWeight: '500' },
  button: {
    height: 48,
    borderRadius: tokens.shared.radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
