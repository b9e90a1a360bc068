// The phone: status bar, the app in its frame, the home and lock screens, the share sheet and the
// three system buttons.
import { useEffect, useState, type RefCallback } from 'react';
import { useCubit } from '../../toolkit/use-cubit';
import type { HostController } from '../host-controller';
import { HostIcon } from './icons';
import { clockText, dateText, useClock } from './use-clock';
import { ShareSheet } from './ShareSheet';

/**
 * Serves as both the visible launcher label and the button's accessible name, so the two can't
 * drift apart.
 */
export const APP_TITLE = 'Tessaly';

export interface PhoneProps {
  readonly controller: HostController;
  readonly appAddress: string;
  /**
   * Called again whenever the frame is remounted, which happens on each new app generation.
   */
  readonly frameRef: RefCallback<HTMLIFrameElement>;
  /** The app's launcher icon; a drawn mark stands in when it cannot be loaded. */
  readonly iconUrl?: string;
}

/**
 * Spoken names for the network icon; the keys have to cover each connectivity value, since the
 * lookup has no fallback.
 */
const CONNECTION_LABELS = {
  wifi: 'Wi-Fi',
  mobile: 'Mobile data',
  ethernet: 'Ethernet',
  none: 'No connection',
} as const;

/**
 * The connectivity value is used three ways: as key for the spoken label, as the `data-network`
 * attribute and directly as the icon name. A new kind therefore needs an entry in
 * CONNECTION_LABELS and a drawing of the same name in the icon table.
 */
function StatusBar({ controller }: { controller: HostController }) {
  const { settings } = useCubit(controller);
  const now = useClock();
  return (
    <div className="status-bar" data-testid="status-bar">
      <span className="status-clock">{clockText(now)}</span>
      <span className="status-icons">
        <span
          className="status-network"
          role="img"
          aria-label={`Network: ${CONNECTION_LABELS[settings.connectivity]}`}
          data-network={settings.connectivity}
        >
          <HostIcon name={settings.connectivity} size={15} />
        </span>
        <HostIcon name="battery" size={15} />
      </span>
    </div>
  );
}

/**
 * Tries the image first and changes to the drawn mark after a load error. The failure is
 * remembered only while this component is mounted; the home screen is unmounted when another
 * screen shows, so coming back to it tries the image again.
 */
function AppIconMark({ iconUrl }: { iconUrl?: string }) {
  const [failed, setFailed] = useState(false);
  // An empty address counts as no icon, which avoids rendering an image without a source.
  if (!iconUrl || failed) return <span className="app-icon-mark" aria-hidden="true" />;
  return <img className="app-icon-image" src={iconUrl} alt="" onError={() => setFailed(true)} />;
}

/**
 * Shows the home wallpaper when the controller has one and a styled default otherwise. Tapping the
 * icon only asks the controller to open the app; this screen disappears when `screen` in the
 * controller's state stops being 'home'.
 */
function HomeScreen({ controller, iconUrl }: { controller: HostController; iconUrl?: string }) {
  const { wallpapers } = useCubit(controller);
  const now = useClock();
  return (
    <section className="home-screen" aria-label="Home screen" data-testid="home-screen">
      {wallpapers.home ? (
        <img
          className="wallpaper"
          src={wallpapers.home}
          alt="Home screen wallpaper"
          data-testid="home-wallpaper"
        />
      ) : (
        <div className="wallpaper default-home" />
      )}
      <div className="home-widgets">
        <div className="home-clock">{clockText(now)}</div>
        <div className="home-date">{dateText(now)}</div>
      </div>
      <div className="home-grid">
        <button
          type="button"
          className="app-icon"
          onClick={() => controller.openApp()}
          aria-label={APP_TITLE}
        >
          <AppIconMark iconUrl={iconUrl} />
          <span className="app-icon-label">{APP_TITLE}</span>
        </button>
      </div>
      <div className="home-search" aria-hidden="true" />
    </section>
  );
}

/**
 * The whole surface is one button, so a tap on the clock, date or hint unlocks as well. Its
 * wallpaper is separate from the home one, and either may be unset.
 */
function LockScreen({ controller }: { controller: HostController }) {
  const { wallpapers } = useCubit(controller);
  const now = useClock();
  return (
    <section className="lock-screen" aria-label="Lock screen" data-testid="lock-screen">
      {wallpapers.lock ? (
        <img
          className="wallpaper"
          src={wallpapers.lock}
          alt="Lock screen wallpaper"
          data-testid="lock-wallpaper"
        />
      ) : (
        <div className="wallpaper default-lock" />
      )}
      <button type="button" className="lock-surface" onClick={() => controller.unlock()} aria-label="Unlock">
        <span className="lock-glyph">
          <HostIcon name="lock" size={22} />
        </span>
        <span className="lock-clock">{clockText(now)}</span>
        <span className="lock-date">{dateText(now)}</span>
        <span className="lock-hint">Tap to unlock</span>
      </button>
    </section>
  );
}

/**
 * Sits outside the phone screen area, so the buttons are rendered whichever screen is showing.
 * They change nothing here but pass the press to the controller, and the result of pressBack is
 * not awaited.
 */
function NavigationBar({ controller }: { controller: HostController }) {
  return (
    <nav className="nav-bar" aria-label="System buttons">
      <button type="button" onClick={() => void controller.pressBack()} aria-label="Back" title="Back">
        <HostIcon name="back" size={22} />
      </button>
      <button type="button" onClick={() => controller.pressHome()} aria-label="Home" title="Home">
        <HostIcon name="home" size={22} />
      </button>
      <button type="button" onClick={() => controller.pressLock()} aria-label="Lock" title="Lock">
        <HostIcon name="lock" size={20} />
      </button>
    </nav>
  );
}

/**
 * The iframe stays mounted on all screens, while the home and lock screens come and go beside it.
 * The app thus keeps its page state when the user goes home and back. Raising `appGeneration`
 * changes the iframe's key, which makes React discard the frame and load the app from the start.
 */
export function Phone({ controller, appAddress, frameRef, iconUrl }: PhoneProps) {
  const { screen, appGeneration } = useCubit(controller);
  // Escape on the host page is the back button, as on a desktop phone emulator.
  useEffect(() => {
    // Key presses inside the iframe go to the iframe's own window, so this handler hears Escape
    // only while focus is in the host page.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') void controller.pressBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller]);
  // `inert` keeps focus and clicks away from the app while another screen is up, since the frame
  // is still in the document then. `iconUrl` is spread in only when set, so the home screen never
  // receives it as an explicit undefined.
  return (
    <div className="phone" data-screen={screen}>
      <div className="phone-glass">
        <StatusBar controller={controller} />
        <div className="phone-screen" data-testid="phone-screen">
          <iframe
            key={appGeneration}
            ref={frameRef}
            className="app-frame"
            src={appAddress}
            title="App"
            data-testid="app-frame"
            inert={screen !== 'app'}
            allow="clipboard-write"
          />
          <ShareSheet controller={controller} />
          {screen === 'home' && <HomeScreen controller={controller} {...(iconUrl ? { iconUrl } : {})} />}
          {screen === 'lock' && <LockScreen controller={controller} />}
        </div>
        <NavigationBar controller={controller} />
      </div>
    </div>
  );
}
