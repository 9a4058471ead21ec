import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../routes';
import { RegistrationReceiptPage } from './RegistrationReceipt';

type Props = NativeStackScreenProps<RootStackParamList, 'RegistrationSuccess'>;

/**
 * The receipt of a registration the backend has just stored. It took the
 * registration page's place in the stack, so "Done" and the back arrow lead
 * to the page that opened the registration.
 */
export function RegistrationSuccessScreen({ navigation, route }: Props) {
  return (
    <RegistrationReceiptPage
      registration={route.params.registration}
      onDone={() => navigation.goBack()}
    />
  );
}
