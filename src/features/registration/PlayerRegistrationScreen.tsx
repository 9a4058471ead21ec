/*
 * Runs the registration page, from its first load to the hand-over to the receipt. One form object
 * holds the state, and the look-up hook, the submit hook and the step components all receive that
 * same object. On opening, two requests fill the form, and until they settle only a spinner shows.
 * After that the state picks either the receipt of an existing registration or the current step.
 * The main button checks the step and moves one ahead, or submits on the last step. Work that
 * resumes after an await asks isMounted before touching state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { SnackMessage } from '../../ui/SnackbarHost';
import type { RegistrationRecord } from '../../services/registrationService';
import { SnackbarHost, useSnackbar } from '../../ui/SnackbarHost';
import { ScreenBar } from '../../ui/ScreenBar';
import { ScreenShownProvider } from '../../ui/ScreenShown';
import { colors } from '../../ui/theme';
import { useIsMounted } from '../../ui/useIsMounted';
import type { RootStackParamList } from '../routes';
import { BottomBar } from './BottomBar';
import { Step1Personal, Step2CricHeroes, Step3Cricket, Step4Jersey } from './FormSteps';
import {
  alreadyRegisteredPhoneMessage,
  LAST_STEP,
  stepProblem,
  withStartUp,
} from './registrationForm';
import { useOwnRegistrationService } from './registrationServiceContext';
import { RegistrationReceiptPage } from './RegistrationReceipt';
import { StepHeader } from './StepHeader';
import { Step5PhotoAndPay } from './Step5PhotoAndPay';
import { usePreviousPlayerLookup } from './usePreviousPlayerLookup';
import { useRegistrationForm } from './useRegistrationForm';
import { useRegistrationSubmit } from './useRegistrationSubmit';

type Props = NativeStackScreenProps<RootStackParamList, 'PlayerRegistration'>;

/** Lends the page the snack bar of the host drawn above the bottom bar. */
function SnackBridge({
  onReady,
}: {
  readonly onReady: (show: (snack: SnackMessage) => void) => void;
}) {
  // The hook has to run below SnackbarHost, which the screen itself renders, so this empty child
  // fetches the function and passes it up from an effect.
  const show = useSnackbar();
  useEffect(() => onReady(show), [onReady, show]);
  return null;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text:
 * throwing 'offline' shows "offline".
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The 2027 player registration: five steps, each checked before the next,
 * leaving the first only once the mobile number is known to be free. A user
 * who already registered sees the receipt; an administrator always gets the
 * form, so one account can register several players.
 */
export function PlayerRegistrationScreen({ navigation }: Props) {
  const service = useOwnRegistrationService();
  const form = useRegistrationForm();
  const { state, patch, update } = form;
  const isMounted = useIsMounted();
  // Stays null until SnackBridge has mounted, which happens only with the form on display. A ref
  // is enough because no drawing depends on it, and storing the function causes no extra render.
  const snack = useRef<((snack: SnackMessage) => void) | null>(null);
  // Needs a stable identity: SnackBridge lists it as an effect dependency, so a new function on
  // each render would run that effect again each time.
  const setSnack = useCallback((show: (message: SnackMessage) => void) => {
    snack.current = show;
  }, []);
  // The optional call drops a message silently when no snack bar has been lent yet.
  const showMsg = useCallback((text: string) => {
    snack.current?.({ message: text, backgroundColor: colors.panel });
  }, []);
  const lookup = usePreviousPlayerLookup(form, service, showMsg, isMounted);
  // The receipt takes the form's place in the stack: going back from it
  // returns to the page that opened the registration.
  const showReceipt = useCallback(
    (registration: RegistrationRecord) =>
      navigation.replace('RegistrationSuccess', { registration }),
    [navigation],
  );
  const { submit } = useRegistrationSubmit(form, service, showMsg, isMounted, showReceipt);

  useEffect(() => {
    const loadInitial = async () => {
      // Both requests run at once, and allSettled does not reject when one fails, so loading still
      // ends. One failure out of two is enough to take the else branch, and the result of the
      // other is then not used.
      const [status, teams] = await Promise.allSettled([
        service.checkMyRegistration(),
        service.fetchSeason2Teams(),
      ]);
      if (!isMounted()) return;
      if (status.status === 'fulfilled' && teams.status === 'fulfilled') {
        update((current) => withStartUp(current, status.value, teams.value));
      } else {
        // The form still opens, for a player without a registration and with no teams to pick.
        patch({ loading: false });
      }
    };
    void loadInitial();
  }, [isMounted, patch, service, update]);

  const verifyPhoneNotRegistered = useCallback(async (): Promise<boolean> => {
    // Spaces around the number are cut before it is sent, so " 98765 " is checked as "98765".
    const phone = state.mobile.trim();
    // Keeps the bottom bar busy during the request. Both outcomes must set it back to false, or
    // the bar would stay busy on a page still open.
    patch({ checkingPhone: true });
    try {
      const answer = await service.checkPhoneRegistered(phone);
      // False here means "do not go on", not "number taken": the page has gone, so neither state
      // nor message is touched.
      if (!isMounted()) return false;
      patch({ checkingPhone: false });
      // Only a literal true blocks the player; any other value of exists lets the step pass.
      if (answer.exists === true) {
        showMsg(alreadyRegisteredPhoneMessage(answer));
        return false;
      }
      return true;
    } catch (error) {
      if (!isMounted()) return false;
      showMsg(messageOf(error));
      patch({ checkingPhone: false });
      return false;
    }
  }, [isMounted, patch, service, showMsg, state.mobile]);

  // Checks run from cheap to costly: the local check of the step first, then, for the first step
  // alone, the request about the phone number. A failed check leaves the step as it is.
  const onMain = useCallback(async () => {
    Keyboard.dismiss();
    if (state.step >= LAST_STEP) {
      void submit();
      return;
    }
    const problem = stepProblem(state);
    if (problem !== null) {
      showMsg(problem);
      return;
    }
    const from = state.step;
    // The && short-circuits, so a request is made only from step 0. With from = 0 and a free
    // number the step becomes 1; with from = 2 it becomes 3 without asking the service. The mount
    // check below covers the time spent waiting.
    if (from === 0 && !(await verifyPhoneNotRegistered())) return;
    if (isMounted()) patch({ step: from + 1 });
  }, [isMounted, patch, showMsg, state, submit, verifyPhoneNotRegistered]);

  const close = useCallback(() => navigation.goBack(), [navigation]);

  // Has to come before the receipt test, because whether a registration exists is not settled
  // until the start-up requests are done.
  if (state.loading) {
    return (
      <View style={[styles.page, styles.centred]} testID="registration-loading">
        <ActivityIndicator color={colors.gold} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }

  if (state.existingRegistration && !state.adminMode) {
    return <RegistrationReceiptPage registration={state.existingRegistration} onDone={close} />;
  }

  // The array covers steps 0 to 3. Index 4 finds undefined, so ?? falls through to the photo and
  // payment step. Elements not picked are created but never rendered, so their components do not
  // run.
  const body = [
    <Step1Personal
      key="personal"
      form={form}
      onSearch={() => void lookup.runSearch()}
      onChooseResult={(record) => void lookup.promptVerifyLast4(record)}
    />,
    <Step2CricHeroes key="cricheroes" form={form} />,
    <Step3Cricket key="cricket" form={form} />,
    <Step4Jersey key="jersey" form={form} />,
  ][state.step] ?? <Step5PhotoAndPay form={form} />;

  return (
    <View style={styles.page} testID="registration-form">
      <ScreenBar
        title={state.adminMode ? 'QOR 2027 Registration (Admin)' : 'QOR 2027 Registration'}
        backgroundColor={colors.navy}
        onBack={close}
        backLabel="Back to the previous page"
      />
      <SnackbarHost>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <StepHeader current={state.step} onBackTo={(step) => patch({ step })} />
          <View style={styles.body}>
            {/* A check still running when its step or panel goes away belongs to the page. */}
            <ScreenShownProvider isShown={isMounted}>{body}</ScreenShownProvider>
          </View>
        </ScrollView>
        <SnackBridge onReady={setSnack} />
      </SnackbarHost>
      <BottomBar
        showBack={state.step > 0}
        backDisabled={state.submitting}
        mainLabel={state.step > 3 ? 'Submit' : 'Next'}
        busy={state.submitting || state.checkingPhone}
        onBack={() => update((current) => ({ ...current, step: Math.max(0, current.step - 1) }))}
        onMain={() => void onMain()}
      />
      {lookup.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  centred: { alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 24 },
  body: { paddingHorizontal: 16 },
});
