import { Pressable, View } from 'react-native';

import { useColors } from '@/core/theme';
import { images } from '@/core/theme/images';
import { ErrorText, UnderlinedTextField } from '@/core/widgets';
import { PathIcon } from '@/core/widgets/path_icon';

import { formStyles } from './account_frames';
import { type AccountStore, useAccount } from './account_store';

/** The eye that shows or hides a password: crossed out while hidden. */
function EyeToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const colors = useColors();
  return (
    <Pressable
      onPress={onToggle}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
    >
      <PathIcon
        width={22}
        height={15}
        viewBox="0 0 24 16"
        paths={[
          {
            d: 'M1.5 8C3.8 3.9 7.6 1.5 12 1.5S20.2 3.9 22.5 8C20.2 12.1 16.4 14.5 12 14.5S3.8 12.1 1.5 8Z',
            stroke: colors.text,
            strokeWidth: 1.6,
            strokeLinejoin: 'round',
          },
          { d: 'M12 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z', stroke: colors.text, strokeWidth: 1.6 },
          ...(hidden
            ? [
                {
                  d: 'M3 15 21 1',
                  stroke: colors.text,
                  strokeWidth: 1.6,
                  strokeLinecap: 'round' as const,
                },
              ]
            : []),
        ]}
      />
    </Pressable>
  );
}

/** The inline error under a field, shown while its text is not empty. */
function FieldError({ error }: { error: string }) {
  return error !== '' ? <ErrorText text={error} /> : null;
}

/**
 * The keyboard's return key: on the form's last field (given `onSubmit`) it sends the form, on
 * any other it reads "next".
 */
function returnKey(onSubmit: (() => void) | undefined) {
  return onSubmit === undefined
    ? { returnKeyType: 'next' as const }
    : { returnKeyType: 'go' as const, onSubmitEditing: () => onSubmit() };
}

/** The e-mail field of the account screens, checked as typed, with its error under it. */
export function EmailField({
  account,
  onSubmit,
}: {
  account: AccountStore;
  onSubmit?: () => void;
}) {
  const error = useAccount(account, (s) => s.errors.email);
  return (
    <View style={formStyles.field}>
      <UnderlinedTextField
        hintText="Email Address"
        controller={account.fields.email}
        prefixImage={images.mail}
        keyboardType="email-address"
        autoCapitalize="none"
        textContentType="emailAddress"
        onChanged={(text) => account.emailTyped(text)}
        {...returnKey(onSubmit)}
      />
      <FieldError error={error} />
    </View>
  );
}

/** A password field with the eye that shows or hides it, and its error under it. */
export function PasswordField({
  account,
  hintText,
  field,
  newPassword = false,
  onSubmit,
}: {
  account: AccountStore;
  hintText: string;
  field: 'password' | 'confirmPassword';
  newPassword?: boolean;
  /** Given on the form's last field: the return key sends the form. */
  onSubmit?: () => void;
}) {
  const isConfirm = field === 'confirmPassword';
  const hidden = useAccount(account, (s) => (isConfirm ? s.confirmHidden : s.passwordHidden));
  const error = useAccount(account, (s) => s.errors[field]);
  const toggle = () => (isConfirm ? account.toggleConfirmHidden() : account.togglePasswordHidden());
  return (
    <View style={formStyles.field}>
      <UnderlinedTextField
        hintText={hintText}
        controller={account.fields[field]}
        prefixImage={images.lock}
        obscureText={hidden}
        autoCapitalize="none"
        textContentType={newPassword ? 'newPassword' : 'password'}
        suffix={<EyeToggle hidden={hidden} onToggle={toggle} />}
        {...returnKey(onSubmit)}
      />
      <FieldError error={error} />
    </View>
  );
}

/** A name field of the sign-up form; names are checked only on submit. */
export function NameField({
  account,
  field,
}: {
  account: AccountStore;
  field: 'firstName' | 'lastName';
}) {
  const error = useAccount(account, (s) => s.errors[field]);
  const first = field === 'firstName';
  return (
    <View style={formStyles.field}>
      <UnderlinedTextField
        hintText={first ? 'First Name' : 'Last Name'}
        controller={account.fields[field]}
        prefixImage={first ? images.firstN : images.lastN}
        autoCapitalize="words"
        textContentType={first ? 'givenName' : 'familyName'}
        {...returnKey(undefined)}
      />
      <FieldError error={error} />
    </View>
  );
}
