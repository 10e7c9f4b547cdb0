import DeleteIcon from '@mui/icons-material/Delete';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import { VideoPlayerRoute } from '../router/AppRouter.gr';
import { useRouter } from '../router/context';
import { tr } from '../utils/translate';
import { NetworkImage } from './network_image';
import { isComputer, sizes, useScreenWidth, useSize } from './response_layout';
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
  /** The columns of the list it is in: on a computer a one-column list lays its tiles out as rows. */
  columns?: number;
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

/** The library's pictures are 16:9; a computer shows each whole at the width it is given. */
const PICTURE_RATIO = 16 / 9;

/**
 * A video's tile in the lists: picture, then title and summary on a grey
 * band; the picture is always drawn whole, its text readable. On a computer
 * a tile in columns takes the picture's own height (the band keeps its
 * height), and in one column it is a row of the class's height: the picture
 * on the left, the band beside it (a full-width picture would be taller than
 * the window, a full-width strip cut through its words).
 */
export function ItemVideoThumbnail({ showDelete, videoData, onDelete, columns = 1 }: ItemVideoThumbnailProps) {
  const router = useRouter();
  const size = useSize(itemSizes);
  const computer = isComputer(useScreenWidth());
  const row = computer && columns === 1;
  const id = videoData.id;
  const title = videoData.title ?? '';
  const line = { color: '#fff', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  const band = size.item - size.image;
  const rowPictureWidth = Math.round(size.item * PICTURE_RATIO);
  const picture = row
    ? { height: size.item, style: { width: rowPictureWidth, borderTopLeftRadius: 15, borderBottomLeftRadius: 15, flex: 'none' } }
    : computer
      ? { height: 'auto', style: { aspectRatio: String(PICTURE_RATIO), borderTopLeftRadius: 15, borderTopRightRadius: 15, flex: 'none' } }
      : { height: size.image, style: { borderTopLeftRadius: 15, borderTopRightRadius: 15, flex: 'none' } };
  return (
    <Box data-testid="video-item" sx={{ position: 'relative', height: computer && !row ? 'auto' : size.item }}>
      <ButtonBase
        onClick={id === undefined ? undefined : () => router.push(new VideoPlayerRoute({ id }))}
        data-video-id={id}
        disabled={id === undefined}
        aria-label={title}
        sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: row ? 'row' : 'column', alignItems: 'stretch', textAlign: 'left', borderRadius: '15px' }}
      >
        <NetworkImage
          src={videoData.thumbnail?.originalUrl ?? ''}
          alt={title}
          height={picture.height}
          fallbackHeight={computer ? picture.height : size.fallback}
          fit="contain"
          style={picture.style}
        >
          <WatchedBar videoId={id} />
        </NetworkImage>
        <Box
          sx={{
            flex: 1,
            minHeight: computer && !row ? band : 0,
            minWidth: 0,
            bgcolor: '#6A6A6A',
            ...(row
              ? { borderTopRightRadius: 15, borderBottomRightRadius: 15, px: '24px' }
              : { borderBottomLeftRadius: 15, borderBottomRightRadius: 15, px: '10px' }),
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
            // Over the picture, wherever it stands.
            position: 'absolute', top: 10, left: 10, ...(row ? { width: rowPictureWidth - 20 } : { right: 10 }), display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1,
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
