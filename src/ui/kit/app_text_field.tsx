import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, type ReactNode, type Ref, useImperativeHandle, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import { useDrawnTextStyle } from './app_text';
import { AppColors, theme } from './theme';
import { FIELD_BLUR_ON_SUBMIT, onFieldKeyPress, useFieldAnchor } from './app_text_field_keys';

export interface AppTextFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder?: string;
  /** An icon in front of the text. */
  readonly icon?: ComponentProps<typeof Ionicons>['name'];
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly onSubmitEditing?: () => void;
  readonly autoFocus?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  readonly ref?: Ref<TextInput>;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** Hides the typed text (a password). */
  readonly secureTextEntry?: boolean;
  readonly maxLength?: number;
  /** Visible lines of a multi-line field, fewest and most; absent for a one-line field. */
  readonly lines?: { readonly min: number; readonly max: number };
  /** Keeps focus in the field when the keyboard's action key is pressed (the handler moves it). */
  readonly submitBehavior?: 'submit' | 'blurAndSubmit' | 'newline';
  /** A control at the end of the box (an eye button). */
  readonly trailing?: ReactNode;
}

const PADDING = 14;
const RADIUS = 10;
const LINE = 1;
const FOCUSED_LINE = 1.4;
const ICON_SIZE = 20;
const ICON_GAP = 10;

/**
 * The theme's one-line input: a raised filled box with a thin outline that turns brand orange
 * while the field has focus, and a muted hint. The box keeps its size when the line thickens.
 * With a remote: focus reaches the field and typing goes in at once; Enter keeps the field
 * focused; Escape (back) leaves typing, down moves on.
 */
export function AppTextField({
  value,
  onChangeText,
  placeholder,
  icon,
  returnKeyType,
  onSubmitEditing,
  autoFocus,
  style,
  testID,
  accessibilityLabel,
  ref,
  keyboardType,
  autoCapitalize = 'none',
  secureTextEntry,
  maxLength,
  lines,
  submitBehavior,
  trailing,
}: AppTextFieldProps) {
  const [typing, setTyping] = useState(false);
  const box = useRef<View>(null);
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => input.current as TextInput, []);
  // Focus resting on the box (after Escape) shows as focus on the field too.
  const focused = useFieldAnchor(box, input) || typing;
  const line = focused ? FOCUSED_LINE : LINE;
  const text = useDrawnTextStyle(theme.text.bodyMedium);
  const lineHeight = text.lineHeight ?? 20;
  // The text input fills the box, so that the arrow keys aim at the whole field, not its text.
  const inset = PADDING + LINE - line;
  return (
    <View
      ref={box}
      style={[
        styles.box,
        {
          borderWidth: line,
          borderColor: focused ? AppColors.brandOrange : AppColors.outline,
        },
        style,
      ]}
    >
      {icon !== undefined && (
        <Ionicons
          name={icon}
          size={ICON_SIZE}
          color={focused ? AppColors.lightOrange : AppColors.muted}
          style={[styles.icon, { left: inset, top: lines === undefined ? undefined : inset }]}
        />
      )}
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={AppColors.muted}
        selectionColor={AppColors.brandOrange}
        cursorColor={AppColors.brandOrange}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        blurOnSubmit={FIELD_BLUR_ON_SUBMIT}
        onKeyPress={onFieldKeyPress}
        autoFocus={autoFocus}
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        maxLength={maxLength}
        multiline={lines !== undefined}
        numberOfLines={lines?.min}
        submitBehavior={submitBehavior}
        allowFontScaling={false}
        onFocus={() => setTyping(true)}
        onBlur={() => setTyping(false)}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        style={[
          text,
          styles.input,
          { padding: inset, paddingLeft: icon === undefined ? inset : inset + ICON_SIZE + ICON_GAP },
          lines !== undefined && {
            minHeight: lines.min * lineHeight,
            maxHeight: lines.max * lineHeight,
            textAlignVertical: 'top',
          },
        ]}
      />
      {trailing !== undefined && <View style={{ marginHorizontal: inset }}>{trailing}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  // The box shows focus resting on it with its own line, not the browser's outline.
  box: {
    outlineStyle: 'solid',
    outlineWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.raisedSurface,
    borderRadius: RADIUS,
  },
  icon: { position: 'absolute' },
  // The box draws the focused state; the browser's own outline would double it.
  input: { flex: 1, minWidth: 0, padding: 0, margin: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
