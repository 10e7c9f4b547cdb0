/*
 * Shows one tile per age group and opens the matching category when a tile is tapped. On start the
 * bloc requests the categories under one parent, and `CategoryContent` receives the same bloc with
 * a retry that repeats that request. A tap hands `openCategory` the bloc and the tile's index in
 * `ages`, not a category id, so reordering `ages` changes which category each tile opens.
 */
import { Box } from '@mui/material';
import { CustomAppBar } from '../../../componenet/custom_app_bar';
import { CustomBack } from '../../../componenet/custom_back';
import { drawerFlags, useDrawer } from '../../../componenet/custom_drawer';
import { CustomSlider } from '../../../componenet/custom_slider';
import { useBloc } from '../../../core/bloc/hooks';
import { useRouter } from '../../../router/context';
import { tr } from '../../../utils/translate';
import { BlocCategory } from '../../home/bloc/bloc_category/bloc_category';
import { CatalogueTitle, catalogueTitleFont } from '../../home/widget/catalogue_title';
import { CategoryContent } from '../../home/widget/category_content';
import { openCategory } from '../../home/widget/open_category';
import { ItemPreschoolImage } from '../widget/item_preschool_image';

/**
 * Shared by the first load and the retry, so both ask for the same parent.
 */
const query = { parent_id: '1' };

/** The age groups, in the server's category order, each with its place in the zig-zag. */
const ages = [
  { label: '3 -4 ', image: '4yers.png', color: '#EA7D32', place: { alignSelf: 'flex-start', mx: '68px' } },
  { label: '4 -5 ', image: '5yers.png', color: '#77B153', place: { alignSelf: 'flex-end', mr: '68px' } },
  { label: '6 ', image: '6yers.png', color: '#6371B0', place: { alignSelf: 'flex-start', mx: '88px' } },
] as const;

/** Pre-school: three age groups, each opening the videos of one category. */
export default function PreSchoolPage() {
  const router = useRouter();
  const drawer = useDrawer(drawerFlags.preSchool);
  const bloc = useBloc(() => new BlocCategory(), (b) => void b.getCategory(query));
  return (
    <>
      <CustomAppBar onMenu={drawer.open} />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1, pb: 3 }}>
        <CustomBack showBackground />
        <CustomSlider categoryId={1} />
        <Box sx={{ height: 10 }} />
        <CatalogueTitle text={tr('reSchool')} font={catalogueTitleFont} />
        <CategoryContent bloc={bloc} onRetry={() => void bloc.getCategory(query)}>
          <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 2, pt: 2 }}>
            {ages.map((age, position) => {
              // The trailing space in `age.label` separates it from the translated word: `'3 -4 '`
              // plus `age` would give `3 -4 age`. The same string captions the tile and goes to
              // `openCategory`, so the two stay equal.
              const label = age.label + tr('age');
              return (
                <Box key={age.image} sx={age.place}>
                  <ItemPreschoolImage
                    label={label}
                    image={`/assets/images/${age.image}`}
                    color={age.color}
                    onTap={() => openCategory(router, bloc, position, label)}
                  />
                </Box>
              );
            })}
          </Box>
        </CategoryContent>
      </Box>
    </>
  );
}
