/*
 * Draws the root page of the app menu: a column of tappable rows with the version label beneath.
 * Three rows go through `push`, which waits for a lazily loaded page and then puts it on the
 * `ion-nav` stack found above this component in the DOM. The how-to-play row pushes nothing and
 * calls `openOnboarding` from `MenuSheetContext`, so the surrounding sheet decides how to show it.
 * The profile row's badge comes from the `UserCubit` state, the other badges from fixed icons and
 * colours.
 */
import { IonIcon } from '../lateIonic';
import { Suspense, useContext, useRef, type ReactNode } from 'react';
import { sl } from '../../core/ServiceLocator';
import { UserCubit } from '../../cubits/UserCubit';
import { useCubit } from '../../cubits/useCubit';
import { haptics } from '../../platform/haptics';
import { css, systemColors, withOpacity, type Argb } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { InfoModal } from '../modals/InfoModal';
import { LazyGamePresetsPage, LazyProfileSettingsPage, LazyServerPresetsPage } from './menuPages';
import { MenuSheetContext } from './MenuSheetContext';
import { VersionInfoLabel } from './VersionInfoLabel';
import { whenLoaded, type PreloadableLazy } from '../../utils/preloadableLazy';

/**
 * Packed as alpha, red, green, blue: the leading `ff` makes it opaque, and `af`, `52`, `de` are
 * the colour channels. `MenuRow` thins it to 10% for the badge background.
 */
const purple = 0xffaf52de;

/**
 * The one part of the `ion-nav` DOM element that `push` calls. It takes a component function
 * rather than a rendered element, which is why the call passes an arrow function.
 */
interface NavElement extends Element {
  push(component: () => ReactNode): Promise<boolean>;
}

interface MenuRowProps {
  testId: string;
  title: string;
  subtitle: string;
  color: Argb;
  /**
   * A node rather than an icon name, because the profile row passes text (an emoji or initials)
   * where the others pass an `IonIcon`.
   */
  icon: ReactNode;
  onTap: () => void;
}

function MenuRow({ testId, title, subtitle, color, icon, onTap }: MenuRowProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => {
        // Not awaited, so the row's action starts at once and does not depend on the vibration
        // finishing.
        void haptics.selectionClick();
        onTap();
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        margin: 0,
        padding: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        textAlign: 'left',
        background: css(systemColors.grey6),
        border: `0.5px solid ${css(systemColors.grey4)}`,
        borderRadius: 12,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 'none',
          width: 36,
          height: 36,
          borderRadius: 8,
          background: css(withOpacity(color, 0.1)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 16, fontWeight: 600, color: css(systemColors.label) }}>{title}</span>
        <span style={{ fontSize: 13, color: css(systemColors.secondaryLabel) }}>{subtitle}</span>
      </span>
      <IonIcon
        icon={icons.chevronForward}
        aria-hidden="true"
        style={{ flex: 'none', fontSize: 16, color: css(systemColors.grey) }}
      />
    </button>
  );
}

const signIcon = (icon: string, color: Argb) => (
  <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: css(color) }} />
);

/** The menu: profile, server settings, game presets and how to play, with the version below. */
export function AppSettingsModal() {
  const { user } = useCubit(sl.get(UserCubit));
  // The default context value is a function that does nothing, so outside a provider the
  // how-to-play row has no effect.
  const { openOnboarding } = useContext(MenuSheetContext);
  // Anchors the search for the enclosing `ion-nav`; it must stay on an element rendered inside
  // that stack.
  const root = useRef<HTMLDivElement>(null);

  // Takes the page as a preloadable lazy component and resolves the stack when the row is tapped,
  // not during render, since the ref is filled only after mounting.
  const push = (Page: PreloadableLazy<object>) => {
    // `closest` gives null when no `ion-nav` encloses the menu, and the optional call below then
    // does nothing instead of throwing.
    const nav = root.current?.closest('ion-nav') as NavElement | null | undefined;
    // the page is loaded first, so it is there when the stack slides it in
    whenLoaded(Page, () => {
      // A lazy component may suspend while rendering, so the pushed page carries its own boundary
      // and does not rely on one around the stack.
      void nav?.push(() => (
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      ));
    });
  };

  // Both null and the empty string count as having no emoji and fall back to the initials, which
  // use a smaller font because they can be more than one character.
  const profileIcon =
    user.emoji !== null && user.emoji !== '' ? (
      <span style={{ fontSize: 20, lineHeight: 1 }}>{user.emoji}</span>
    ) : (
      <span style={{ fontSize: 10, fontWeight: 600, color: css(purple) }}>{user.profilePictureInitials}</span>
    );

  return (
    <div
      ref={root}
      data-testid="app-settings"
      style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%' }}
    >
      <InfoModal icon={icons.settings} title="Menu" childPadding="0 12px">
        <div
          style={{
            overflowY: 'auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
            paddingBottom: 16,
          }}
        >
          <MenuRow
            testId="menu-profile"
            title="Profile"
            subtitle="Manage your player profile and preferences"
            color={purple}
            icon={profileIcon}
            onTap={() => push(LazyProfileSettingsPage)}
          />
          <MenuRow
            testId="menu-server"
            title="Server Settings"
            subtitle="Manage saved server connections"
            color={systemColors.blue}
            icon={signIcon(icons.server, systemColors.blue)}
            onTap={() => push(LazyServerPresetsPage)}
          />
          <MenuRow
            testId="menu-game-presets"
            title="Game Presets"
            subtitle="Customize default game settings"
            color={systemColors.orange}
            icon={signIcon(icons.gamePreset, systemColors.orange)}
            onTap={() => push(LazyGamePresetsPage)}
          />
          <MenuRow
            testId="menu-how-to-play"
            title="How to Play"
            subtitle="Learn the rules and gameplay basics"
            color={systemColors.green}
            icon={signIcon(icons.howToPlay, systemColors.green)}
            onTap={openOnboarding}
          />
          <div style={{ height: 10 }} />
          <VersionInfoLabel />
        </div>
      </InfoModal>
    </div>
  );
}
