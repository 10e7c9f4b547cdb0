import AppsIcon from '@mui/icons-material/Apps';
import GridViewIcon from '@mui/icons-material/GridView';
import ViewListIcon from '@mui/icons-material/ViewList';
import { Box, IconButton } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { VideoView } from '../../../utils/enum';
import { tr } from '../../../utils/translate';

const icons = { list: ViewListIcon, grid2: GridViewIcon, grid3: AppsIcon } as const;
// Translation keys of the button's accessible name.
const names = { list: 'listLayout', grid2: 'twoColumnLayout', grid3: 'threeColumnLayout' } as const;

/** The round grey button showing the layout in force; a press asks for the next one. */
export function LayoutButton({ view, onPressed }: { view: VideoView; onPressed: () => void }) {
  const Icon = icons[view.name];
  return (
    <Box sx={{ alignSelf: 'flex-start', px: '15px' }}>
      <IconButton
        aria-label={tr(names[view.name])}
        data-layout={view.name}
        onClick={onPressed}
        sx={{ p: '12px', bgcolor: grey[300], color: grey[800], '&:hover': { bgcolor: grey[400] } }}
      >
        <Icon />
      </IconButton>
    </Box>
  );
}
