import '@fontsource/abhaya-libre/latin-600.css';
import '@fontsource/raleway/latin-600.css';
import { IonIcon } from '../lateIonic';
import { useContext, useRef, type ReactNode } from 'react';
import { haptics } from '../../platform/haptics';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';
import { ButtonType, CloseXButton } from '../close_x_btn/CloseXButton';
import { popNearest } from './popNearest';
import { SheetPopContext } from './SheetPopContext';

export interface InfoModalProps {
  /** Header icon; the info icon when null. */
  icon?: string | null;
  /** Header title; shown only when not empty. */
  title?: string | null;
  children: ReactNode;
  /** CSS padding around the body. */
  childPadding?: string;
  hideIcon?: boolean;
  darkStyle?: boolean;
}

// The dark card's 1.5 px border is drawn as an inset ring so that it takes no room from the layout.
const darkShadows = [
  `inset 0 0 0 1.5px ${cssAlpha(systemColors.grey, 50)}`,
  `0 20px 30px -5px ${cssAlpha(0xff000000, 80)}`,
  `0 10px 20px -2px ${cssAlpha(0xff000000, 60)}`,
  `0 5px 10px 0 ${cssAlpha(0xff000000, 40)}`,
].join(', ');

/**
 * The frame every sheet wears: header icon and title, the caller's body below them, and a close
 * button at the top right that pops the nearest navigator with a selection click.
 */
export function InfoModal({
  icon,
  title,
  children,
  childPadding = '0',
  hideIcon = false,
  darkStyle = false,
}: InfoModalProps) {
  const frame = useRef<HTMLDivElement>(null);
  const guardedPop = useContext(SheetPopContext);

  const close = () => {
    void haptics.selectionClick();
    if (guardedPop) guardedPop();
    else void popNearest(frame.current);
  };

  const showTitle = title !== null && title !== undefined && title !== '';
  return (
    <div
      ref={frame}
      data-testid="info-modal"
      data-style={darkStyle ? 'dark' : 'light'}
      style={{
        position: 'relative',
        width: '100%',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 36,
        overflow: 'hidden',
        boxSizing: 'border-box',
        background: darkStyle ? css(systemColors.black) : css(systemColors.background),
        boxShadow: darkStyle ? darkShadows : undefined,
      }}
    >
      <header style={{ flex: 'none', padding: '0 20px', textAlign: 'left' }}>
        <div style={{ height: 20 }} />
        {!hideIcon && (
          <IonIcon
            data-testid="info-modal-icon"
            icon={icon ?? icons.info}
            aria-hidden="true"
            style={{
              display: 'block',
              fontSize: 30,
              color: css(darkStyle ? systemColors.blue : systemColors.label),
            }}
          />
        )}
        <div style={{ height: 10 }} />
        {showTitle && (
          <>
            <h2
              style={{
                margin: 0,
                fontSize: 24,
                fontWeight: 600,
                lineHeight: 1.2,
                fontFamily: darkStyle ? fonts.abhayaLibre : fonts.raleway,
                color: css(darkStyle ? systemColors.white : systemColors.label),
              }}
            >
              {title}
            </h2>
            <div style={{ height: 10 }} />
          </>
        )}
      </header>
      <div
        data-testid="info-modal-body"
        style={{
          flex: '0 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: childPadding,
        }}
      >
        {children}
      </div>
      <div style={{ position: 'absolute', top: 20, right: 20 }}>
        {darkStyle ? (
          <button
            type="button"
            aria-label="Close"
            onClick={close}
            style={{
              padding: 8,
              margin: 0,
              border: 'none',
              borderRadius: 12,
              background: cssAlpha(systemColors.grey, 20),
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <IonIcon
              icon={icons.clear}
              aria-hidden="true"
              style={{ fontSize: 18, color: css(systemColors.grey) }}
            />
          </button>
        ) : (
          <CloseXButton type={ButtonType.secondary} onTap={close} padding="0" />
        )}
      </div>
    </div>
  );
}
