import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { icons } from '@/resources/styleguide/images';
import { gridSpacing, radii, shadows } from '@/resources/styleguide/spacing';
import { themedStyles, useColors } from '@/resources/styleguide/theme_data';
import { goHome } from '@/routes/navigation_actions';
import type { AppNavigation } from '@/routes/route_types';
import { useAppDataStore } from '@/state/use_app_data';
import { IconButton, iconButtonSize } from './IconButton';
import { NotificationBell } from './NotificationBell';
import { OfflineBanner } from './OfflineBanner';

/** The bar's own height, below the status area. */
export const appBarHeight = 90;
/** The width of the home (or menu) button's area. */
const leadingWidth = 64;
const resizeDuration = 300;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

export interface PrimaryAppBarProps {
  /** The dashboard's bar: a menu button instead of the home button. */
  isRoot?: boolean;
  /** Opens the enclosing screen's drawer; the menu button's action on a root bar. */
  openDrawer?: () => void;
  /** A view that slides out below the bar while `appBarFooterIsVisible`. */
  appBarFooter?: ReactNode;
  /** A view in the bar, before the settings button (the dashboard's search toggle). */
  appBarFooterButton?: ReactNode;
  /**
   * A view drawn over the page just below the footer (the search's suggestions), when given;
   * it follows the footer in reading and keyboard order.
   */
  appBarFooterPopup?: ReactNode;
  appBarFooterIsVisible?: boolean;
  /** How far the header grows when the footer shows. */
  appBarFooterSize?: number;
}

/**
 * The screens' header: a white bar with rounded lower corners, the home (or menu), settings
 * and notification buttons, and an optional footer that stays mounted under the bar (keeping
 * its state) and slides out as the header grows. Below it, the offline line while the store
 * gives no answer.
 */
export function PrimaryAppBar({
  isRoot = false,
  openDrawer,
  appBarFooter,
  appBarFooterButton,
  appBarFooterPopup,
  appBarFooterIsVisible = false,
  appBarFooterSize = 0,
}: PrimaryAppBarProps) {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation<AppNavigation>();
  const appData = useAppDataStore();
  const inset = useSafeAreaInsets().top;
  const footerExtent = appBarFooterIsVisible ? appBarFooterSize : 0;
  const targetHeight = inset + appBarHeight + footerExtent;
  const [height] = useState(() => new Animated.Value(targetHeight));
  const heightTarget = useRef(targetHeight);

  useEffect(() => {
    if (heightTarget.current === targetHeight) return;
    heightTarget.current = targetHeight;
    const animation = Animated.timing(height, {
      toValue: targetHeight,
      duration: resizeDuration,
      easing: easeOut,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, targetHeight]);

  const actionsRow = { top: inset, height: appBarHeight };
  return (
    // The page's banner landmark, above its main content.
    <View role="banner" style={styles.banner}>
      <Animated.View style={[styles.header, { height }]} testID="primary-app-bar">
        <View style={[styles.bar, { height: inset + appBarHeight, paddingTop: inset }]}>
          <View style={styles.leading}>
            {isRoot ? (
              <IconButton
                icon={icons.menu}
                accessibilityLabel="Menu"
                onPress={() => openDrawer?.()}
                color={colors.darkBlue}
              />
            ) : (
              <IconButton
                icon={icons.home}
                accessibilityLabel="Home"
                onPress={() => navigation.dispatch(goHome(appData.currentUser !== null))}
                color={colors.darkBlue}
              />
            )}
          </View>
        </View>
        {/* The footer button, the footer it shows and the footer's popup come before the
            settings and the bell in reading and keyboard order, the footer right after its
            button; each is placed over the bar where it is drawn. */}
        {appBarFooterButton !== undefined && (
          <View style={[styles.footerButton, actionsRow]}>{appBarFooterButton}</View>
        )}
        {appBarFooter !== undefined && (
          <View
            testID="app-bar-footer"
            style={styles.footerArea}
            pointerEvents={appBarFooterIsVisible ? 'box-none' : 'none'}
            aria-hidden={!appBarFooterIsVisible}
            accessibilityElementsHidden={!appBarFooterIsVisible}
            importantForAccessibility={appBarFooterIsVisible ? 'auto' : 'no-hide-descendants'}
          >
            {appBarFooter}
            {/* A browser sends touches to a view outside its parent's bounds, Android does not. */}
            {Platform.OS === 'web' && appBarFooterPopup !== undefined && (
              <View style={styles.popupBelowFooter}>{appBarFooterPopup}</View>
            )}
          </View>
        )}
        <View style={[styles.actions, actionsRow]}>
          <IconButton
            icon={icons.setting}
            accessibilityLabel="Settings"
            onPress={() => navigation.push('/settings')}
            opens="/settings"
            color={colors.darkBlue}
          />
          <NotificationBell onPress={() => navigation.push('/notifications')} />
        </View>
      </Animated.View>
      {Platform.OS !== 'web' && appBarFooterPopup !== undefined && (
        <View style={[styles.popupOverPage, { top: inset + appBarHeight + appBarFooterSize }]}>
          {appBarFooterPopup}
        </View>
      )}
      {/* Every screen under this bar shows content the device keeps. */}
      <OfflineBanner />
    </View>
  );
}

/** The settings and notification buttons' row: the two icons, the gap between them, the margin. */
const actionsWidth = iconButtonSize * 2 + gridSpacing.m + gridSpacing.l;

const useStyles = themedStyles((colors) => ({
  banner: { alignSelf: 'stretch', zIndex: 1 },
  header: { alignSelf: 'stretch', zIndex: 1 },
  // As tall as the whole header, behind the bar, with the footer at its bottom.
  footerArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 1,
    backgroundColor: colors.white,
    borderBottomLeftRadius: radii.appBar,
    borderBottomRightRadius: radii.appBar,
    boxShadow: shadows.appBar,
  },
  leading: { width: leadingWidth, paddingLeft: gridSpacing.l, alignItems: 'flex-start' },
  // Over the bar, at its right end.
  actions: {
    position: 'absolute',
    right: 0,
    width: actionsWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: gridSpacing.l,
    gap: gridSpacing.m,
    zIndex: 2,
  },
  // Over the page, below the footer: from the footer's foot in the browser, from the page's
  // top (the footer's foot once it is out) on phones.
  popupBelowFooter: { position: 'absolute', top: '100%', left: 0, right: 0, zIndex: 2 },
  popupOverPage: { position: 'absolute', left: 0, right: 0, zIndex: 2 },
  // Over the bar, just before the settings button.
  footerButton: {
    position: 'absolute',
    right: actionsWidth + gridSpacing.m,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
}));
