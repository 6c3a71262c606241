// The reward services as other packages reach them: paths, interfaces and the data status.
export { ChallengeService, kChallengeServicePath, kRewardServicePath, kStoreServicePath, RewardService } from './src/RewardService';
export type { DataStatus } from './src/RewardService';

// Records other packages read: the current challenge, its status and the points summary.
export { ChallengeInfo } from './src/ChallengeInfo';
export { ChallengeStatus } from './src/ChallengeStatus';
export { PointRes } from './src/PointRes';

// The strict readers of reward replies, shared with the reward package.
export {
  asJsonObject,
  boolMember,
  idField,
  idMember,
  intMember,
  listMember,
  localDayText,
  numMember,
  objectList,
  objectMember,
  parseIsoDate,
  required,
  requiredDateField,
  requiredDateText,
  requiredId,
  requiredString,
  stringMember,
  textForm,
  textFormField,
  textMember,
} from './src/read';
export type { Id } from './src/read';
