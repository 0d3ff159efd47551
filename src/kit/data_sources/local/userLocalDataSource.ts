import type { Profile } from '@kit/entities/profile/profile';

/** The signed-in user's profile, in memory only: every run starts signed out here. */
export abstract class UserLocalDataSource {
  abstract profile: Profile | null;
}

export class UserLocalDataSourceImpl extends UserLocalDataSource {
  profile: Profile | null = null;
}
