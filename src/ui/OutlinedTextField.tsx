import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { qorTheme, withOpacity } from './theme';

/** A glyph inside the field's outline, a button of its own; a press also puts the cursor in the field. */
export interface FieldIcon {
  /** Drawn at the size and colour given; see hiddenIcon. */
  readonly icon: (props: { size: number; color: string }) => ReactNode;
  readonly accessibilityLabel: string;
  readonly color?: string;
  readonly onPress?: () => void;
}

export interface OutlinedTextFieldProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'maxLength'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoFocus'
  | 'onSubmitEditing'
  | 'returnKeyType'
> {
  readonly value: string;
  /** What a screen reader calls the field; usually the label or the hint. */
  readonly accessibilityLabel: string;
  /** Sits inside the outline while the field is empty, on its top edge once focused or filled. */
  readonly label?: string;
  /** 48 high instead of 56. */
  readonly dense?: boolean;
  readonly disabled?: boolean;
  /** Draws the outline and the label in the error colour. */
  readonly error?: boolean;
  readonly left?: FieldIcon;
  readonly right?: FieldIcon;
  readonly outlineColor?: string;
  /** The outline, label and cursor while the field has the focus. */
  readonly activeOutlineColor?: string;
  readonly textColor?: string;
  readonly borderRadius?: number;
  /** The box around the field; its background and font size also fill and size the field. */
  readonly style?: StyleProp<TextStyle>;
  /** The typed text itself (spacing, alignment). */
  readonly contentStyle?: StyleProp<TextStyle>;
  /** Given to the text input itself, so tests and journeys type into it. */
  readonly testID?: string;
}

const { colors: kit, fonts } = qorTheme;
const HEIGHT = 56;
const DENSE_HEIGHT = 48;
const PADDING = 16;
const ICON_SIZE = 24;
// The input keeps clear of an icon: the icon's inset, the icon, and the same gap again.
const ICON_ROOM = PADDING + ICON_SIZE + PADDING;
// With a label the outline starts this far down, so the raised label sits across its top edge.
const OUTLINE_TOP = 6;
const LABEL_TOP_INSET = 8;
const RAISED_SCALE = 12 / 16;
const LABEL_MS = 150;
const LABEL_PADDING = 4;

/**
 * The app's outlined text field, drawn as the UI kit draws its outlined field
 * on the dark theme: a 1-px outline that turns 2 px and the active colour on
 * focus (the error colour on error), and a label that rises to the outline's
 * top edge when the field is focused or filled.
 */
export function OutlinedTextField({
  label,
  dense = false,
  disabled = false,
  error = false,
  left,
  right,
  outlineColor,
  activeOutlineColor,
  textColor,
  borderRadius = qorTheme.roundness,
  style,
  contentStyle,
  testID,
  ...input
}: OutlinedTextFieldProps) {
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const raised = focused || input.value !== '';
  const rise = useRef(new Animated.Value(raised ? 1 : 0)).current;
  const raisedBefore = useRef(raised);
  useEffect(() => {
    if (raisedBefore.current === raised) return;
    raisedBefore.current = raised;
    Animated.timing(rise, {
      toValue: raised ? 1 : 0,
      duration: LABEL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [raised, rise]);

  const {
    fontSize = fonts.bodyLarge.fontSize,
    backgroundColor = kit.background,
    ...box
  } = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const height = dense ? DENSE_HEIGHT : HEIGHT;
  const inputTop = label ? LABEL_TOP_INSET : 0;
  const inputHeight = height - inputTop;
  const lineHeight = Math.round(fontSize * 1.5);
  const labelTop = inputTop + (inputHeight - lineHeight) / 2;
  const active = error ? kit.error : (activeOutlineColor ?? kit.primary);
  const outline = disabled ? 'transparent' : (outlineColor ?? kit.outline);
  const highlighted = focused || error;
  const paddingLeft = left ? ICON_ROOM : PADDING;
  const paddingRight = right ? ICON_ROOM : PADDING;

  const labelColour = focused ? active : error ? kit.error : placeholderColour(disabled);
  const iconFocusing = (icon: FieldIcon) => () => {
    if (!focused) inputRef.current?.focus();
    icon.onPress?.();
  };

  return (
    <View style={[{ minHeight: height }, box as ViewStyle]}>
      <View
        pointerEvents="none"
        testID={testID === undefined ? undefined : `${testID}-outline`}
        style={[
          styles.outline,
          {
            top: label ? OUTLINE_TOP : 0,
            borderRadius,
            backgroundColor,
            borderWidth: highlighted ? 2 : 1,
            borderColor: highlighted ? active : outline,
          },
        ]}
      />
      <TextInput
        ref={inputRef}
        {...input}
        editable={!disabled}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={label ? undefined : input.placeholder}
        placeholderTextColor={placeholderColour(disabled)}
        selectionColor={selectionOf(active)}
        cursorColor={active}
        underlineColorAndroid="transparent"
        style={[
          styles.input,
          {
            marginTop: inputTop,
            height: inputHeight,
            paddingLeft,
            paddingRight,
            fontSize,
            color: textColor ?? (disabled ? kit.onSurfaceDisabled : kit.onSurface),
          },
          NO_FOCUS_RING,
          contentStyle,
        ]}
        testID={testID}
      />
      {label ? (
        <Animated.Text
          numberOfLines={1}
          // The field itself carries the same words as its name.
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
          style={[
            styles.label,
            {
              top: labelTop,
              left: paddingLeft - LABEL_PADDING,
              lineHeight,
              fontSize,
              color: labelColour,
              backgroundColor,
              transform: [
                {
                  translateY: rise.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, OUTLINE_TOP - (labelTop + lineHeight / 2)],
                  }),
                },
                { scale: rise.interpolate({ inputRange: [0, 1], outputRange: [1, RAISED_SCALE] }) },
              ],
            },
          ]}
        >
          {label}
        </Animated.Text>
      ) : null}
      {left ? (
        <Adornment icon={left} side="left" disabled={disabled} onPress={iconFocusing(left)} />
      ) : null}
      {right ? (
        <Adornment icon={right} side="right" disabled={disabled} onPress={iconFocusing(right)} />
      ) : null}
    </View>
  );
}

function Adornment({
  icon,
  side,
  disabled,
  onPress,
}: {
  readonly icon: FieldIcon;
  readonly side: 'left' | 'right';
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <View style={[styles.adornment, { [side]: PADDING }]}>
      <IconButton
        icon={icon.icon}
        size={ICON_SIZE}
        iconColor={icon.color ?? placeholderColour(disabled)}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={icon.accessibilityLabel}
        style={styles.iconButton}
      />
    </View>
  );
}

function placeholderColour(disabled: boolean): string {
  return disabled ? kit.onSurfaceDisabled : kit.onSurfaceVariant;
}

/** The selection drawn behind the text: the active colour at half strength, so the text still reads. */
function selectionOf(colour: string): string {
  return /^#[0-9a-f]{6}$/i.test(colour) ? withOpacity(colour, 0.54) : colour;
}

// The browser's own focus ring would sit over the outline, which already shows the focus.
const NO_FOCUS_RING = Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle });

const styles = StyleSheet.create({
  outline: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  input: {
    margin: 0,
    paddingVertical: 0,
    fontFamily: fonts.bodyLarge.fontFamily,
    fontWeight: fonts.bodyLarge.fontWeight,
    letterSpacing: fonts.bodyLarge.letterSpacing,
    textAlignVertical: 'center',
    // In the browser a positioned box is painted over unpositioned ones whatever their
    // order, so the input is positioned too, to stay above the filled outline behind it.
    position: 'relative',
  },
  label: {
    position: 'absolute',
    maxWidth: '80%',
    paddingHorizontal: LABEL_PADDING,
    fontFamily: fonts.bodyLarge.fontFamily,
    transformOrigin: 'left center',
  },
  adornment: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: ICON_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
  },
  iconButton: { margin: 0 },
});
