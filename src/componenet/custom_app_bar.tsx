import MenuIcon from '@mui/icons-material/Menu';
import { ButtonBase, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { Home } from '../router/AppRouter.gr';
import { useRouter } from '../router/context';
import { labelPicture, labelSizes } from '../utils/label_picture';
import { tr } from '../utils/translate';

export interface CustomAppBarProps {
  /** False on the home screen itself, where the title goes nowhere. */
  isBack?: boolean;
  /** Opens the screen's navigation drawer. */
  onMenu?: () => void;
  /** Trailing actions, if a screen has any. */
  actions?: ReactNode;
}

/** The top bar of a screen: drawer button, the label picture centred. */
export function CustomAppBar({ isBack = true, onMenu, actions }: CustomAppBarProps) {
  const router = useRouter();
  const picture = <img {...labelPicture} sizes={labelSizes(50)} alt={isBack ? '' : 'ZORVANTI'} style={{ height: 50, display: 'block' }} />;
  // Plain rules for the bar and its row (custom_app_bar.css). The menu button
  // keeps the theme's, whose greyed colour when disabled must win over its black.
  return (
    <header className="zv-app-bar">
      <div className="zv-app-bar-row">
        <IconButton edge="start" aria-label={tr('openMenu')} onClick={onMenu} disabled={!onMenu} sx={{ color: '#000', p: '12px' }}>
          <MenuIcon />
        </IconButton>
        <div style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)' }}>
          {isBack ? (
            <ButtonBase aria-label={tr('homePage')} onClick={() => router.pushAndClear(new Home())}>
              {picture}
            </ButtonBase>
          ) : (
            picture
          )}
        </div>
        <div style={{ display: 'flex' }}>{actions}</div>
      </div>
    </header>
  );
}

/** The name the screens know the bar by. */
export const customAppBar = CustomAppBar;
