/**
 * Events that pages and controllers send each other over the two buses. A listener subscribes to an
 * event class and receives only instances of it. All travel on the broadcast bus except
 * `SourceCheckEvent`, which travels on the replaying bus.
 */

/** The API line changed: true when the line manager switched by itself. */
export class ChangeApiEvent {
  constructor(public isAutoSwitch: boolean | null = null) {}
}

/** A line whose API address differs from the stored one was applied. */
export class RouteOptimizedEvent {
  constructor(
    public routeName: string | null = null,
    /** Milliseconds; may be null. */
    public delay: number | null = null,
    public isManualSwitch: boolean | null = null,
  ) {}
}

/** Show a main tab: 0 home, 1 promotions, 2 deposits, 3 customer service, 4 mine. */
export class ChangeMainPageEvent {
  constructor(public tabIndex: number | null = null) {}
}

/** The signed-in user changed (login, registration, logout, coin exchange). */
export class LoginRefreshEvent {}

/** A balance changed. */
export class ChangeBalanceEvent {}

/** Ask for a balance refresh; `source` names the sender's reason ("term_win_loss"). */
export class RefreshBalanceEvent {
  constructor(public source: string | null = null) {}
}

/** The interface language changed. */
export class LanguageEvent {}

/** A registration succeeded. */
export class RegisterCurrencyEvent {}

/** The deposit result dialog was confirmed. */
export class RechargeSuccessEvent {}

/** The prompt-sound switch changed. */
export class PromptToneSwitchEvent {
  constructor(public isOn: boolean | null = null) {}
}

/** The background-music switch changed. */
export class MusicSwitchEvent {
  constructor(public isOn: boolean | null = null) {}
}

/** A number-source value was picked for checking (replaying bus). */
export class SourceCheckEvent {
  constructor(public sourceText: string | null = null) {}
}

/** Listened to by the main controller; never sent. */
export class GameErrorEvent {}
