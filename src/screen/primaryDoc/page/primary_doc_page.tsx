/*
 * Lays out four class tiles in two rows and opens the matching category when one is tapped. The
 * bloc requests the categories under one parent on start and again on retry, through the same
 * `query`. Each class number yields the picture name, the translated label and, less one, the
 * position handed to `openCategory` along with the bloc.
 */
import { Box } from '@mui/material';
import { CustomAppBar } from '../../../componenet/custom_app_bar';
import { CustomBack } from '../../../componenet/custom_back';
import { drawerFlags, useDrawer } from '../../../componenet/custom_drawer';
import { CustomSlider } from '../../../componenet/custom_slider';
import { sizes, useSize } from '../../../componenet/response_layout';
import { useBloc } from '../../../core/bloc/hooks';
import { useRouter } from '../../../router/context';
import { tr } from '../../../utils/translate';
import { BlocCategory } from '../../home/bloc/bloc_category/bloc_category';
import { CatalogueTitle, catalogueTitleFont } from '../../home/widget/catalogue_title';
import { CategoryContent } from '../../home/widget/category_content';
import { openCategory } from '../../home/widget/open_category';
import { ItemPrimaryDoc } from '../widget/item_primary_doc';

const rowGap = sizes(15, 36, 38, 42, 35);
const query = { parent_id: '2' };
/**
 * Class numbers, counted from 1, while `openCategory` takes positions from 0: class 3 shows
 * `sinf3.png`, is named by `class3` and opens position 2. The first number of a row is also its
 * React key, so it must not repeat.
 */
const rows = [
  [1, 2],
  [3, 4],
] as const;

/** Primary school: four classes in two rows, each opening the videos of one category. */
export default function PrimaryDocPage() {
  const router = useRouter();
  const drawer = useDrawer(drawerFlags.primaryDoc);
  const bloc = useBloc(() => new BlocCategory(), (b) => void b.getCategory(query));
  // A bare number works as pixels for the spacer's `height`, but MUI multiplies a bare `gap` by
  // the theme spacing, hence the explicit `px` on the column.
  const gap = useSize(rowGap);
  return (
    <>
      <CustomAppBar onMenu={drawer.open} />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1, pb: 3 }}>
        <CustomBack showBackground />
        <CustomSlider categoryId={2} />
        <Box sx={{ height: 10 }} />
        <CatalogueTitle text={tr('primaryDoc')} font={catalogueTitleFont} />
        <Box sx={{ height: gap }} />
        <CategoryContent bloc={bloc} onRetry={() => void bloc.getCategory(query)}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${gap}px` }}>
            {rows.map((row) => (
              <Box key={row[0]} sx={{ display: 'flex', justifyContent: 'center', gap: '9px' }}>
                {row.map((n) => (
                  <ItemPrimaryDoc
                    key={n}
                    image={`/assets/images/sinf${n}.png`}
                    alt={tr(`class${n}`)}
                    onTap={() => openCategory(router, bloc, n - 1, tr(`class${n}`))}
                  />
                ))}
              </Box>
            ))}
          </Box>
        </CategoryContent>
      </Box>
    </>
  );
}
