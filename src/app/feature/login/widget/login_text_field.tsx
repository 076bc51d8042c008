import { type IoniconName, Ionicons } from '@ui/icon/app_icons';
import type { FormKey } from '@ui/form/form_key';
import type { TextController } from '@ui/form/text_controller';
import { focusRing } from '@ui/theme/focus_ring';
import { poppins } from '@ui/theme/fonts';
import { useAppTheme } from '@ui/theme/use_app_theme';
import { forwardRef, type ReactNode, useEffect, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  View,
} from 'react-native';
import { applyFilters, type InputFilter } from './input_filters';

type Props = {
  controller: TextController;
  formKey: FormKey;
  hint: string;
  icon: IoniconName;
  filters: readonly InputFilter[];
  /** The message for an empty field; checked only when the form is submitted. */
  emptyMessage: string;
  trailing?: ReactNode;
  inputProps: TextInputProps;
};

/** A filled, rounded field with a leading icon, its input filters and its submit-time check. */
export const LoginTextField = forwardRef<TextInputInstance, Props>(function LoginTextField(
  { controller, formKey, hint, icon, filters, emptyMessage, trailing, inputProps },
  ref,
) {
  const [text, setText] = useState(controller.text);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const theme = useAppTheme();
  useEffect(() => {
    // A text set between this field's render and now (the remembered pair, read meanwhile).
    setText(controller.text);
    return controller.subscribe(setText);
  }, [controller]);
  useEffect(
    () =>
      formKey.register(() => {
        const message = controller.text === '' ? emptyMessage : null;
        setError(message);
        return message === null;
      }),
    [formKey, controller, emptyMessage],
  );
  const change = (next: string) => {
    const filtered = applyFilters(filters, next, controller.text);
    controller.edit(filtered);
    // A refused edit must still put the field back to the kept text.
    setText(filtered);
  };
  return (
    <View>
      <View
        style={[
          styles.box,
          error !== null && styles.boxError,
          focused && focusRing(theme.colors.primary),
        ]}
      >
        <Ionicons name={icon} size={22} color="#263238" style={styles.icon} />
        <TextInput
          ref={ref}
          value={text}
          onChangeText={change}
          placeholder={hint}
          placeholderTextColor="rgba(0,0,0,0.26)"
          accessibilityLabel={hint}
          style={styles.input}
          {...inputProps}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {trailing}
      </View>
      {error !== null && (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f0f0f0',
    borderRadius: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 0.5,
    borderColor: 'transparent',
  },
  boxError: { borderColor: '#e74c3c' },
  icon: { marginRight: 8 },
  input: {
    flex: 1,
    // Without these a web input keeps its natural width of about 20 characters.
    minWidth: 0,
    width: 0,
    fontFamily: poppins('400'),
    fontSize: 15,
    color: '#263238',
    minHeight: 44,
    // The field's box shows the focus; the inner text box draws no ring of its own.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: {
    color: '#e74c3c',
    fontFamily: poppins('400'),
    fontSize: 12,
    marginTop: 4,
    marginLeft: 12,
  },
});
