import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, ButtonBase, IconButton, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { Home } from '../router/AppRouter.gr';
import { useRouter } from '../router/context';
import { tr } from '../utils/translate';

export interface CustomAppBarProps {
  /** False on the home screen itself, where the title goes nowhere. */
  isBack?: boolean;
  /** Opens the screen's navigation drawer. */
  onMenu?: () => void;
  /** Trailing actions, if a screen has any. */
  actions?: ReactNode;
}

const titleImage = '/assets/images/label.png';

/** The top bar of a screen: drawer button, the label picture centred. */
export function CustomAppBar({ isBack = true, onMenu, actions }: CustomAppBarProps) {
  const router = useRouter();
  const picture = <Box component="img" src={titleImage} alt={isBack ? '' : 'ZORVANTI'} sx={{ height: 50, display: 'block' }} />;
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ position: 'relative', justifyContent: 'space-between' }}>
        <IconButton edge="start" aria-label={tr('openMenu')} onClick={onMenu} disabled={!onMenu} sx={{ color: '#000', p: '12px' }}>
          <MenuIcon />
        </IconButton>
        <Box sx={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)' }}>
          {isBack ? (
            <ButtonBase aria-label={tr('homePage')} onClick={() => router.pushAndClear(new Home())}>
              {picture}
            </ButtonBase>
          ) : (
            picture
          )}
        </Box>
        <Box sx={{ display: 'flex' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}

/** The name the screens know the bar by. */
export const customAppBar = CustomAppBar;
