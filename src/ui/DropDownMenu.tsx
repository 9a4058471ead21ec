import { isValidElement, useState } from 'react';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

export type DropDownMenuProps = ComponentProps<typeof Menu>;

/**
 * Paper's menu, drawn afresh for every opening, and only once it was opened.
 *
 * A Paper menu plays a closing animation when it first mounts, and the end of
 * that animation unmounts it: a tap on the anchor within that first quarter
 * second (a quick tap right after a dialog opens) leaves the menu "open" but
 * never drawn, and further taps do nothing. A menu mounted already open has no
 * such animation to wait for.
 *
 * The same closing animation, in the browser, hands the focus back to the
 * anchor: a menu mounted closed at the foot of a dialog pulled the focus there
 * and scrolled the dialog to its end as it opened. Until its first opening the
 * anchor therefore stands alone, where Paper would wrap it.
 */
export function DropDownMenu(props: DropDownMenuProps) {
  const [openings, setOpenings] = useState({ visible: props.visible, count: 0 });
  if (openings.visible !== props.visible) {
    setOpenings({
      visible: props.visible,
      count: props.visible ? openings.count + 1 : openings.count,
    });
  }
  if (openings.count === 0 && !props.visible) {
    // Paper draws an x/y anchor as nothing.
    return <View collapsable={false}>{isValidElement(props.anchor) ? props.anchor : null}</View>;
  }
  return <Menu key={openings.count} {...props} />;
}
