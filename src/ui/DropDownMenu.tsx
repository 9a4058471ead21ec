import { useState } from 'react';
import type { ComponentProps } from 'react';
import { Menu } from 'react-native-paper';

export type DropDownMenuProps = ComponentProps<typeof Menu>;

/**
 * Paper's menu, drawn afresh for every opening. A Paper menu plays a closing
 * animation when it first mounts, and the end of that animation unmounts it: a
 * tap on the anchor within that first quarter second (a quick tap right after a
 * dialog opens) leaves the menu "open" but never drawn, and further taps do
 * nothing. A menu mounted already open has no such animation to wait for.
 */
export function DropDownMenu(props: DropDownMenuProps) {
  const [openings, setOpenings] = useState({ visible: props.visible, count: 0 });
  if (openings.visible !== props.visible) {
    setOpenings({
      visible: props.visible,
      count: props.visible ? openings.count + 1 : openings.count,
    });
  }
  return <Menu key={openings.count} {...props} />;
}
