import DeleteIcon from '@mui/icons-material/Delete';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import { VideoPlayerRoute } from '../router/AppRouter.gr';
import { useRouter } from '../router/context';
import { tr } from '../utils/translate';
import { NetworkImage } from './network_image';
import { sizes, useSize } from './response_layout';
import { WatchedBar } from './watched_bar';

/** What the tile shows of a video; a video record of the player's feature fits it. */
export interface ThumbnailVideo {
  readonly id?: number;
  readonly title?: string;
  readonly shortDescription?: string;
  readonly thumbnail?: { readonly originalUrl?: string };
  readonly category?: { readonly name: string };
}

export interface ItemVideoThumbnailProps {
  showDelete: boolean;
  videoData: ThumbnailVideo;
  onDelete?: () => void;
}

interface ItemSizes {
  item: number;
  image: number;
  fallback: number;
  title: number;
  description: number;
  badge: number;
}

const item = (item: number, image: number, fallback: number, title: number, description: number, badge: number): ItemSizes => ({
  item, image, fallback, title, description, badge,
});

// Narrower than a phone: the 160 picture and a two-line band below it.
export const itemSizes = sizes(
  item(240, 160, 160, 16, 13, 14),
  item(340, 250, 165, 18, 14, 15),
  item(370, 280, 170, 20, 15, 16),
  item(270, 175, 175, 22, 16, 18),
  item(230, 160, 160, 16, 15, 14),
);

/** A video's tile in the lists: picture, then title and summary on a grey band. */
export function ItemVideoThumbnail({ showDelete, videoData, onDelete }: ItemVideoThumbnailProps) {
  const router = useRouter();
  const size = useSize(itemSizes);
  const id = videoData.id;
  const title = videoData.title ?? '';
  const line = { color: '#fff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <Box data-testid="video-item" sx={{ position: 'relative', height: size.item }}>
      <ButtonBase
        onClick={id === undefined ? undefined : () => router.push(new VideoPlayerRoute({ id }))}
        disabled={id === undefined}
        aria-label={title}
        sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', borderRadius: '15px' }}
      >
        <NetworkImage
          src={videoData.thumbnail?.originalUrl ?? ''}
          alt={title}
          height={size.image}
          fallbackHeight={size.fallback}
          style={{ borderTopLeftRadius: 15, borderTopRightRadius: 15, flex: 'none' }}
        >
          <WatchedBar videoId={id} />
        </NetworkImage>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            bgcolor: '#6A6A6A',
            borderBottomLeftRadius: 15,
            borderBottomRightRadius: 15,
            px: '10px',
            py: '6px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <Typography component="span" sx={{ ...line, fontWeight: 500, fontSize: size.title }}>
            {title}
          </Typography>
          <Typography component="span" sx={{ ...line, fontWeight: 400, fontSize: size.description }}>
            {videoData.shortDescription ?? ''}
          </Typography>
        </Box>
      </ButtonBase>
      {showDelete && (
        <Box
          sx={{
            position: 'absolute', top: 10, left: 10, right: 10, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1,
            pointerEvents: 'none',
          }}
        >
          <IconButton
            aria-label={tr('deleteFavorite')}
            onClick={onDelete}
            sx={{ pointerEvents: 'auto', p: '12px', color: red[600], bgcolor: 'rgba(255,255,255,0.85)', '&:hover': { bgcolor: '#fff' } }}
          >
            <DeleteIcon />
          </IconButton>
          <Typography
            component="span"
            sx={{
              minWidth: 0, bgcolor: '#EA7D32', color: '#fff', fontWeight: 700, fontSize: size.badge, borderRadius: '15px', px: '10px', py: '2px',
              whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
            }}
          >
            {videoData.category?.name ?? ''}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
