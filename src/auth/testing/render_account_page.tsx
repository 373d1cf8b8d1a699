import type { ReactElement } from 'react';

import { PushNotifications } from '../../app/push_notifications';
import { ShellServices } from '../../app/shell_services';
import { AuthenticationStatus } from '../../authentication_repository/authentication_status';
import type { AuthenticationEvent } from '../../authentication_repository/bloc/authentication_event';
import { AuthenticationState } from '../../authentication_repository/bloc/authentication_state';
import { provideStandIns, renderScreen } from '../../components/testing/app_frame';
import { Registry } from '../../core/registry';
import { StateHolder } from '../../core/state_holder';
import { FakeClock } from '../../core/testing/fake_clock';
import type { RootStackParamList, ScreenProps } from '../../navigation/root_stack_param_list';
import type { RouteName } from '../../navigation/routes';
import { MemoryLocalNotifications } from '../../platform/local_notifications/memory';
import { MemoryPushService } from '../../platform/push/memory';
import { MemoryQrScanner } from '../../platform/qr_scanner/memory';
import { Shared } from '../../registry/shared';
import { User } from '../../user_repository/models/user';

/** A promise the test settles by hand, to hold a request "in flight". */
export class Deferred<T = void> {
  /**
   * Typed without a value by default, which fits the account operations: they resolve with
   * nothing.
   */
  readonly promise: Promise<T>;
  /**
   * The `!` is sound because a promise runs its executor at once, so both functions are set before
   * the constructor returns.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

type Operation = 'logIn' | 'logInQrCode' | 'register' | 'verify' | 'forgotPassword' | 'changePassword';

/**
 * The account operations, recording their arguments. Each call waits on the deferred
 * in `next[operation]` when the test put one there, and succeeds at once otherwise.
 */
export class FakeAccounts {
  readonly calls: [Operation, ...string[]][] = [];
  /**
   * An entry has to be in place before the page makes the call; one added later waits for the next
   * call of that operation.
   */
  readonly next: Partial<Record<Operation, Deferred>> = {};

  /**
   * The call is recorded before anything is awaited, so `of` already shows a request that is still
   * in flight.
   */
  private call(operation: Operation, args: string[]): Promise<void> {
    this.calls.push([operation, ...args]);
    const pending = this.next[operation];
    // A deferred serves one call only: after a rejected `verify`, a second `verify` succeeds
    // unless the test puts in another.
    delete this.next[operation];
    return pending ? pending.promise : Promise.resolve();
  }

  /**
   * The operations are arrow fields, so they keep their `this` even when a page passes them on
   * detached.
   */
  logIn = (...args: string[]) => this.call('logIn', args);
  logInQrCode = (...args: string[]) => this.call('logInQrCode', args);
  register = (...args: string[]) => this.call('register', args);
  verify = (...args: string[]) => this.call('verify', args);
  forgotPassword = (...args: string[]) => this.call('forgotPassword', args);
  changePassword = (...args: string[]) => this.call('changePassword', args);

  /**
   * Drops the operation name from each match: a recorded ['verify', '12345'] comes back as
   * ['12345'], in call order.
   */
  of(operation: Operation): string[][] {
    return this.calls.filter(([name]) => name === operation).map(([, ...args]) => args);
  }
}

/** The parts of the stack navigator the account pages use, recording their calls. */
export interface FakeNavigation {
  readonly push: jest.Mock;
  readonly goBack: jest.Mock;
  readonly canGoBack: jest.Mock;
  readonly popToTop: jest.Mock;
}

/**
 * By default the page is the first on the stack; pass true to test a page that has one below it.
 */
export function fakeNavigation(canGoBack = false): FakeNavigation {
  return { push: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => canGoBack), popToTop: jest.fn() };
}

/** The props the navigator would give the page of `name`, with `navigation` standing in for the navigator. */
export function screenProps<R extends RouteName>(
  name: R,
  navigation: FakeNavigation,
  ...params: undefined extends RootStackParamList[R] ? [] : [RootStackParamList[R]]
): ScreenProps<R> {
  // The double cast hides that the fake has just four methods: a page that calls another one still
  // compiles and fails when the test runs.
  return { navigation, route: { key: `${name}-test`, name, params: params[0] } } as unknown as ScreenProps<R>;
}

/** The sign-in state the account pages read: signed out, maybe with the session ended. */
class SignedOut extends StateHolder<AuthenticationEvent, AuthenticationState> {
  constructor(sessionEnded: boolean, signedIn: boolean) {
    super(
      new AuthenticationState(
        signedIn ? AuthenticationStatus.authenticated : AuthenticationStatus.unauthenticated,
        User.empty,
        sessionEnded,
      ),
    );
  }
}

/** Renders an account page with everything `App` would give it, in English. */
export async function renderAccountPage(
  page: ReactElement,
  options: {
    readonly sessionEnded?: boolean;
    readonly roomEditsDropped?: boolean;
    /** The page opened from the settings of a signed-in user. */
    readonly signedIn?: boolean;
  } = {},
) {
  const accounts = new FakeAccounts();
  const scanner = new MemoryQrScanner();
  const signedOut = new SignedOut(options.sessionEnded ?? false, options.signedIn ?? false);
  const authentication = { add: jest.spyOn(signedOut, 'add').mockImplementation(() => {}) };
  const clock = new FakeClock();
  const shell = new ShellServices(
    new PushNotifications(new MemoryPushService(), new MemoryLocalNotifications(), 'android', (key) => key),
    () => Promise.resolve(false),
    () => {},
    { endSession: () => ({ roomEditsDropped: options.roomEditsDropped ?? false }) },
  );
  // The sign-out that led to the page.
  shell.endSession();
  const registry = provideStandIns(new Registry().provide(Shared.qrScanner, scanner).provide(Shared.shell, shell), {
    authenticationRepository: accounts,
    authenticationBloc: signedOut,
  });
  // The page is given its props by the test, so it sits on the host page of the stack.
  const AccountPage = () => page;
  const { view, t } = await renderScreen({ registry, clock, host: AccountPage });
  return { view, accounts, scanner, authentication, clock, t };
}
