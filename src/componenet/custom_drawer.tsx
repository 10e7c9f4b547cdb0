import LogoutIcon from '@mui/icons-material/Logout';
import { Box, ButtonBase, List, ListItem, ListItemButton, SwipeableDrawer, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { AppRouter, OverlayHandle } from '../router/AppRouter';
import {
  AboutRoute, AnimationRoute, ContactUsRoute, FavoriteRoute, Home, NotificationRoute,
  type PageRouteInfo,
} from '../router/AppRouter.gr';
import { useRouter, useScreen } from '../router/context';
import { labelPicture, labelSizes } from '../utils/label_picture';
import { tr } from '../utils/translate';
import { sizes, useSize } from './response_layout';
import { signOut } from './sign_out';

/** Which entries a screen's drawer shows; `isHome` makes the header inert. */
export interface DrawerFlags {
  showFavorite: boolean;
  showAnimation: boolean;
  showNotification: boolean;
  showAbout: boolean;
  showContact: boolean;
  isHome: boolean;
}

const all: DrawerFlags = {
  showFavorite: true, showAnimation: true, showNotification: true, showAbout: true, showContact: true, isHome: false,
};

/** The flags each screen gives its drawer. */
export const drawerFlags = {
  home: { ...all, isHome: true },
  animation: { ...all, showAnimation: false },
  preSchool: all,
  listSchool: all,
  primaryDoc: { ...all, showFavorite: false },
  listClass: { ...all, showFavorite: false },
  notification: { ...all, showNotification: false },
  about: { ...all, showAbout: false },
  contactUs: { ...all, showContact: false },
  favorite: { ...all, showFavorite: false },
  videoList: all,
  videoPlayer: all,
} satisfies Record<string, DrawerFlags>;

const drawerWidth = sizes(260, 280, 290, 310, 260);
const entryImage = sizes(30, 35, 37, 40, 30);
const entryFont = sizes(17, 19, 21, 23, 17);

/** Where the leading-edge swipe may start, and how far it must travel. */
const EDGE_WIDTH = 20;
const SWIPE_DISTANCE = 40;

/** Opens the drawer as a dismissible overlay of the current top screen. */
export function openDrawer(router: AppRouter, flags: DrawerFlags): OverlayHandle {
  return router.showOverlay((close) => <CustomDrawer flags={flags} onClose={close} />, { dismissible: true });
}

/**
 * Wires a screen to its drawer: `open` for the bar's menu button, and a
 * leading-edge swipe on the screen's layer that opens it too.
 */
export function useDrawer(flags: DrawerFlags): { open: () => void } {
  const router = useRouter();
  const { scrollRef, isTop, entry } = useScreen();
  const flagsRef = useRef(flags);
  useEffect(() => {
    flagsRef.current = flags;
  });
  const open = useCallback(() => {
    if (router.top.overlays.length === 0) openDrawer(router, flagsRef.current);
  }, [router]);

  const canSwipe = isTop && entry.overlays.length === 0;
  useEffect(() => {
    const layer = scrollRef.current;
    if (!layer || !canSwipe) return;
    return watchEdgeSwipe(layer, open);
  }, [scrollRef, canSwipe, open]);

  return { open };
}

/** Calls `onSwipe` for a rightward drag that starts at the leading edge. */
function watchEdgeSwipe(layer: HTMLElement, onSwipe: () => void): () => void {
  let start: { x: number; y: number } | undefined;
  const begin = (x: number, y: number) => {
    start = x <= EDGE_WIDTH ? { x, y } : undefined;
  };
  const move = (x: number, y: number) => {
    if (!start) return;
    const dx = x - start.x;
    if (Math.abs(y - start.y) > Math.max(dx, SWIPE_DISTANCE)) start = undefined;
    else if (dx >= SWIPE_DISTANCE) {
      start = undefined;
      onSwipe();
    }
  };
  const end = () => (start = undefined);
  // Touch events, because a pan on the scrolling layer cancels pointer events.
  const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientX, e.touches[0].clientY);
  const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientX, e.touches[0].clientY);
  const onPointerDown = (e: PointerEvent) => e.pointerType !== 'touch' && begin(e.clientX, e.clientY);
  const onPointerMove = (e: PointerEvent) => e.pointerType !== 'touch' && move(e.clientX, e.clientY);
  const options = { passive: true, capture: true };
  layer.addEventListener('touchstart', onTouchStart, options);
  layer.addEventListener('touchmove', onTouchMove, options);
  layer.addEventListener('touchend', end, options);
  layer.addEventListener('pointerdown', onPointerDown, options);
  window.addEventListener('pointermove', onPointerMove, options);
  window.addEventListener('pointerup', end, options);
  return () => {
    layer.removeEventListener('touchstart', onTouchStart, options);
    layer.removeEventListener('touchmove', onTouchMove, options);
    layer.removeEventListener('touchend', end, options);
    layer.removeEventListener('pointerdown', onPointerDown, options);
    window.removeEventListener('pointermove', onPointerMove, options);
    window.removeEventListener('pointerup', end, options);
  };
}

export { signOut };

interface Entry {
  flag: keyof Omit<DrawerFlags, 'isHome'>;
  label: string;
  image: string;
  route: () => PageRouteInfo;
  /** Favourites and animations close the drawer first; the rest leave it open beneath. */
  closeFirst: boolean;
}

const entries: Entry[] = [
  { flag: 'showFavorite', label: 'favorite', image: 'favorite.png', route: () => new FavoriteRoute(), closeFirst: true },
  { flag: 'showAnimation', label: 'animation2', image: 'video.png', route: () => new AnimationRoute(), closeFirst: true },
  { flag: 'showNotification', label: 'notification', image: 'notify.png', route: () => new NotificationRoute(), closeFirst: false },
  { flag: 'showAbout', label: 'aboutAs', image: 'about.png', route: () => new AboutRoute(), closeFirst: false },
  { flag: 'showContact', label: 'contact', image: 'contact_us.png', route: () => new ContactUsRoute(), closeFirst: false },
];

/** The navigation drawer's panel; shown only through {@link openDrawer}. */
export function CustomDrawer({ flags, onClose }: { flags: DrawerFlags; onClose: () => void }) {
  const router = useRouter();
  const width = useSize(drawerWidth);
  const imageHeight = useSize(entryImage);
  const fontSize = useSize(entryFont);

  const header = <Box component="img" {...labelPicture} sizes={labelSizes(80)} alt="ZORVANTI" sx={{ display: 'block', maxWidth: '100%', height: 80, mx: 'auto' }} />;
  const row = (key: string, icon: ReactNode, label: string, onClick: () => void) => (
    <ListItem key={key} disablePadding>
      <ListItemButton component="button" onClick={onClick} sx={{ width: '100%', gap: 2, py: 1.5, textAlign: 'start', fontFamily: 'inherit' }}>
        {icon}
        <Typography component="span" sx={{ fontWeight: 700, fontSize, color: 'rgba(0,0,0,0.87)' }}>
          {label}
        </Typography>
      </ListItemButton>
    </ListItem>
  );

  return (
    <SwipeableDrawer
      open
      anchor="left"
      onOpen={() => {}}
      onClose={onClose}
      disableSwipeToOpen
      slotProps={{ paper: { sx: { width, bgcolor: '#fff' }, 'aria-label': tr('homePage') } as object }}
    >
      <Box component="nav" aria-label={tr('homePage')} sx={{ width }}>
        <Box sx={{ py: 3, px: 2, borderBottom: '1px solid rgba(0,0,0,0.12)' }}>
          {flags.isHome ? header : (
            <ButtonBase aria-label={tr('homePage')} onClick={() => router.pushAndClear(new Home())} sx={{ display: 'block', width: '100%' }}>
              {header}
            </ButtonBase>
          )}
        </Box>
        <List disablePadding>
          {entries.filter((entry) => flags[entry.flag]).map((entry) =>
            row(entry.flag, <Box component="img" src={`/assets/images/${entry.image}`} alt="" sx={{ height: imageHeight, width: 'auto' }} />, tr(entry.label), () => {
              if (entry.closeFirst) onClose();
              router.push(entry.route());
            }),
          )}
          {row('signOut', <LogoutIcon aria-hidden sx={{ fontSize: imageHeight, color: 'error.main', transform: 'rotate(180deg)' }} />, tr('loginOut'), () => void signOut(router))}
        </List>
      </Box>
    </SwipeableDrawer>
  );
}
