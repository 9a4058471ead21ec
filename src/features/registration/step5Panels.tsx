import type { ComponentType } from 'react';

import { DeclarationsPanel } from './payment/DeclarationsPanel';
import { FeePanel } from './payment/FeePanel';
import { PaymentSection } from './payment/PaymentSection';
import { PlayerPhotoPanel } from './photo/PlayerPhotoPanel';
import type { RegistrationForm } from './useRegistrationForm';

/** What each step-5 panel is given: the whole form, to read and change. */
export interface Step5PanelProps {
  readonly form: RegistrationForm;
}

/**
 * The contents of step 5's four panels, each drawn inside its numbered frame:
 * the photo check (panel 1), the fee and refund rule (2), the declarations (3)
 * and the payment (4). They read and set the form's photo, declaration and
 * payment values (see `RegistrationForm`); the frames and the order are the
 * step's own. A panel left empty here shows its frame alone.
 */
export const STEP5_PANELS: {
  readonly photo: ComponentType<Step5PanelProps> | null;
  readonly fee: ComponentType<Step5PanelProps> | null;
  readonly declarations: ComponentType<Step5PanelProps> | null;
  readonly payment: ComponentType<Step5PanelProps> | null;
} = {
  photo: PlayerPhotoPanel,
  fee: FeePanel,
  declarations: DeclarationsPanel,
  payment: PaymentSection,
};
