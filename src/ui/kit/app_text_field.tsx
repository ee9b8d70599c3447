import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, type Ref, useState } from 'react';
import {
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { clampTextScale } from './text_scale';
import { AppColors, theme } from './theme';
import { onFieldKeyPress } from './app_text_field_keys';

export interface AppTextFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder?: string;
  /** An icon in front of the text. */
  readonly icon?: ComponentProps<typeof Ionicons>['name'];
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly onSubmitEditing?: () => void;
  readonly autoFocus?: boolean;
  /** Hides what is typed (passwords). */
  readonly secureTextEntry?: boolean;
  /** A multi-line field: it shows `min` lines and grows up to `max`. */
  readonly lines?: { readonly min: number; readonly max: number };
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  readonly ref?: Ref<TextInput>;
}

const PADDING = 14;
const RADIUS = 10;
const LINE = 1;
const FOCUSED_LINE = 1.4;
const ICON_SIZE = 20;

/**
 * The theme's one-line input: a raised filled box with a thin outline that turns brand orange
 * while the field has focus, and a muted hint. The box keeps its size when the line thickens.
 */
export function AppTextField({
  value,
  onChangeText,
  placeholder,
  icon,
  returnKeyType,
  onSubmitEditing,
  autoFocus,
  secureTextEntry,
  lines,
  style,
  testID,
  accessibilityLabel,
  ref,
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const scale = clampTextScale(useWindowDimensions().fontScale);
  const line = focused ? FOCUSED_LINE : LINE;
  const text = theme.text.bodyMedium;
  const lineHeight = (text.lineHeight ?? 20) * scale;
  return (
    <View
      style={[
        styles.box,
        lines !== undefined && styles.multilineBox,
        {
          borderWidth: line,
          borderColor: focused ? AppColors.brandOrange : AppColors.outline,
          padding: PADDING + LINE - line,
        },
        style,
      ]}
    >
      {icon !== undefined && (
        <Ionicons
          name={icon}
          size={ICON_SIZE}
          color={focused ? AppColors.lightOrange : AppColors.muted}
          style={styles.icon}
        />
      )}
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={AppColors.muted}
        selectionColor={AppColors.brandOrange}
        cursorColor={AppColors.brandOrange}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        onKeyPress={onFieldKeyPress}
        autoFocus={autoFocus}
        secureTextEntry={secureTextEntry}
        multiline={lines !== undefined}
        numberOfLines={lines?.min}
        autoCorrect={false}
        autoCapitalize="none"
        allowFontScaling={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        style={[
          text,
          styles.input,
          scale !== 1 && { fontSize: (text.fontSize ?? 14) * scale, lineHeight },
          lines !== undefined && {
            minHeight: lineHeight * lines.min,
            maxHeight: lineHeight * lines.max,
            textAlignVertical: 'top',
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.raisedSurface,
    borderRadius: RADIUS,
  },
  multilineBox: { alignItems: 'flex-start' },
  icon: { marginRight: 10 },
  // The box draws the focused state; the browser's own outline would double it.
  input: { flex: 1, minWidth: 0, padding: 0, margin: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
