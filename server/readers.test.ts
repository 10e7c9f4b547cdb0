// The school's answers read through the client's own record readers, so the
// two cannot drift apart.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ModelCategory } from '../src/core/model/model_category';
import { ModelMe, ModelRegister } from '../src/screen/auth/data/model/model_register';
import { ModelSetting } from '../src/screen/auth/data/model/model_setting';
import { ModelNotification } from '../src/screen/notification/data/model/model_notification';
import { ModelVideo, VideoData } from '../src/screen/video_play/data/model/model_video';
import { DEMO_ACCOUNTS } from './seed/constants.ts';
import { TestSchool } from './testing.ts';

let school: TestSchool;
beforeAll(async () => {
  school = await TestSchool.start();
});
afterAll(() => school.close());

it('reads every answer with the client readers', async () => {
  const device = 'reader-device';
  const signIn = ModelRegister.fromJson((await school.login(DEMO_ACCOUNTS.approved.email, DEMO_ACCOUNTS.approved.password, device)).body);
  expect(signIn.data?.user?.videoAccess).toBe('accept');
  const auth = { token: signIn.data!.token!, device };
  expect(ModelMe.fromJson((await school.call('/api/auth/me', auth)).body.data).deviceImei).toBe(device);

  const setting = ModelSetting.fromJson((await school.call('/api/setting')).body);
  expect(setting.data?.newVersionAndroid?.value).toBe('1018');
  expect(setting.data?.coutactUs?.value).toContain('<');
  expect(setting.data?.phoneNumber1?.value).toMatch(/^\+90/);

  const categories = ModelCategory.fromJson((await school.call('/api/category?parent_id=1', auth)).body);
  expect(categories.data.map((c) => c.id)).toEqual([3, 4, 5]);

  await school.call('/api/videos/12/favorite', { ...auth, form: {} });
  const videos = ModelVideo.fromJson((await school.call('/api/videos?category_ids[]=3&page=2', auth)).body);
  expect([videos.meta?.currentPage, videos.meta?.lastPage, videos.data.length]).toEqual([2, 2, 2]);
  expect(videos.data.find((v) => v.id === 12)?.isFavorite).toBe(true);
  const single = VideoData.fromJson((await school.call('/api/videos/12', auth)).body.data);
  expect(single.category?.name).toBe('3-4 Yaş');
  const favourites = ModelVideo.fromJson((await school.call('/api/videos/favorites', auth)).body);
  expect(favourites.data.map((v) => v.id)).toEqual([12]);

  const notifications = ModelNotification.fromJson((await school.call('/api/notification', auth)).body);
  expect([notifications.meta?.lastPage, notifications.data.length]).toEqual([3, 10]);
  expect(notifications.data[0].createdAt).toBeInstanceOf(Date);
});
