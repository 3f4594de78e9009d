import { useNavigation } from '@react-navigation/native';
import { Fragment, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { icons } from '@/resources/styleguide/images';
import {
  fixedSpacing,
  gridSpacing,
  spacing,
  textStyles,
  themedStyles,
  useColors,
} from '@/resources/styleguide/theme_data';
import { drawerGroups, useAppMenu } from '@/routes/app_menu';
import { usePreloadTriggers } from '@/routes/route_preloading';
import { pushPlainRoute } from '@/routes/navigation_actions';
import type { AppNavigation, PlainRouteName } from '@/routes/route_types';
import type { AuthenticationService } from '@/services/authentication_service';
import { IconButton } from './IconButton';
import { ModalLayer } from './modal/ModalLayer';
import { useDialogOpenerReport } from './modal/dialog_opener';
import { useModalDialog } from './modal/use_modal_dialog';
import { useSignOutConfirmation } from './use_sign_out_confirmation';

/** What the drawer needs of the account service: who is signed in, and signing out. */
export type DrawerAuthenticationService = Pick<
  AuthenticationService,
  'isCurrentAccountAnonymous' | 'signOut'
>;

export interface DashboardDrawerProps {
  isOpen: boolean;
  close: () => void;
  /** Makes the drawer's own account service each time the drawer is built. */
  createAuthenticationService: () => DrawerAuthenticationService;
}

/** One row of the drawer; `isWarning` draws it in warning red ("Log out"). */
export interface DrawerOption {
  title: string;
  isWarning?: boolean;
  /** The route the row opens, if it opens one: its screen loads as the row is neared. */
  opens?: PlainRouteName;
  onTap: () => void;
}

const slideDuration = 250;

/**
 * The dashboard's side menu: a full-width panel, sliding in from the left, listing the
 * sections, the account rows and "Log out", which asks for confirmation in a sheet before
 * signing out.
 */
export function DashboardDrawer({
  isOpen,
  close,
  createAuthenticationService,
}: DashboardDrawerProps) {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(-width));

  useEffect(() => {
    if (!isOpen) return;
    offset.setValue(-width);
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: slideDuration,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isOpen, offset, width]);

  // Made anew on every build, so the Favourites row follows the account of the moment.
  const authenticationService = createAuthenticationService();
  const confirmSignOut = useSignOutConfirmation(authenticationService);

  const menu = useAppMenu(authenticationService.isCurrentAccountAnonymous);

  const open = (routeName: PlainRouteName) => () => {
    close();
    navigation.dispatch(pushPlainRoute(routeName));
  };
  const groups: DrawerOption[][] = [
    ...drawerGroups.map((group) =>
      menu
        .filter((entry) => entry.drawer === group)
        .map(({ title, route }): DrawerOption => ({ title, opens: route, onTap: open(route) })),
    ),
    [{ title: 'Log out', isWarning: true, onTap: confirmSignOut }],
  ].filter((group) => group.length > 0);

  return (
    <ModalLayer visible={isOpen} onRequestClose={close}>
      <DrawerPanel offset={offset} close={close} groups={groups} />
    </ModalLayer>
  );
}

interface DrawerPanelProps {
  offset: Animated.Value;
  close: () => void;
  groups: readonly DrawerOption[][];
}

/** The open drawer: the dialog "Menu", which takes the focus as it opens. */
function DrawerPanel({ offset, close, groups }: DrawerPanelProps) {
  const styles = useStyles();
  const colors = useColors();
  const dialogProps = useModalDialog({ label: 'Menu' });
  return (
    <Animated.View {...dialogProps} style={[styles.panel, { transform: [{ translateX: offset }] }]}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <ScrollView>
          <View style={styles.header}>
            <IconButton
              icon={icons.back}
              accessibilityLabel="Close menu"
              onPress={close}
              color={colors.darkBlue}
            />
          </View>
          {groups.map((group, index) => (
            <Fragment key={index}>
              {index > 0 && <View style={styles.gap} />}
              {group.map((option) => (
                <DrawerOptionRow key={option.title} {...option} />
              ))}
            </Fragment>
          ))}
        </ScrollView>
      </SafeAreaView>
    </Animated.View>
  );
}

function DrawerOptionRow({ title, isWarning = false, opens, onTap }: DrawerOption) {
  const styles = useStyles();
  const opener = useDialogOpenerReport(title);
  const preload = usePreloadTriggers()(opens);
  return (
    <Pressable
      {...opener}
      {...preload}
      onPressIn={() => {
        opener.onPressIn();
        preload.onPressIn();
      }}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <Text style={[styles.optionText, isWarning && styles.warning]}>{title}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  // The panel takes the focus as it opens, for screen readers to name it; it is no control, so
  // the browser draws no ring round it.
  panel: { ...StyleSheet.absoluteFill, backgroundColor: colors.white, outlineWidth: 0 },
  fill: { flex: 1 },
  header: {
    height: 110,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.m,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
    marginBottom: fixedSpacing.drawerHeaderBottom,
  },
  gap: { height: spacing.l },
  option: { paddingHorizontal: spacing.xl, paddingVertical: gridSpacing.s },
  pressed: { backgroundColor: colors.placeholderGrey },
  optionText: { ...textStyles.heading, color: colors.darkBlue },
  warning: { color: colors.warningRed },
}));
