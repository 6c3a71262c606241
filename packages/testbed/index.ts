// Node-side peers for tests and the sandbox. Browser-side simulators are
// exported from `@velmo/testbed/browser`.

// The maker's HTTP hosts: the stub, its route table, its control client and wire types.
export { startMakerStub } from './src/http/stub';
export { StubRouteTable } from './src/http/routes';
export { defaultRouteGroups } from './src/http/routes/index';
export { sandboxSwitches } from './src/http/routes/config';
// The update fields of the sandbox's "/cold/start/info" answer.
export { sandboxUpdate } from './src/http/routes/config';
export { StubControl } from './src/http/control';
export { STUB_CONTROL, ok, refuse } from './src/http/types';
export type { MakerStub, MakerStubOptions, ProgramHandle, StubProgramInProcess } from './src/http/stub';
export type { StubRouteGroup, StubRouteHandler, StubRouteRequest } from './src/http/routes';
export type { StubEnvelope, StubProgram, StubReply, StubRequestRecord } from './src/http/types';

// Localisation text sets: manifests and translation archives for the text host.
export { textArchive, textManifest } from './src/i18n/textSets';
export { TEXT_ARCHIVE_PATH, TEXT_MANIFEST_PATH, archiveReply, i18nRoutes, manifestReply } from './src/i18n/routes';
export type { TextManifestFields } from './src/i18n/textSets';
// The app's own English texts, set up for a test.
export { setupAppEnglish } from './src/i18n/englishTexts';

// The signed-in user's endpoints and the sandbox account.
export { SANDBOX_TOKEN, sandboxUser, userRoutes } from './src/http/routes/user';
// The sign-in area: the sandbox's accounts, its sent e-mail codes and refusals.
export { AuthRefusals, authRoutes } from './src/http/routes/auth';
export { CODE_VALID_MS, SANDBOX_EMAIL, SANDBOX_PASSWORD, SandboxAccounts, accountsOf } from './src/http/routes/accounts';
export type { SandboxAccount, SandboxMail } from './src/http/routes/accounts';
export type { StubControlHandler } from './src/http/routes';
export { LIFE_GUIDE_PICTURES, STATIC_PAGES, STORE_GUIDE_PICTURES, WOMEN_HEALTH_GUIDE_PICTURES } from './src/http/routes/staticPages';
export { SANDBOX_TERRA_CONFIG_KEY, sandboxTerraConfig, terraRoutes } from './src/http/routes/terra';

// The device endpoints: ring names, untie, the ring record and the firmware offer.
export { SANDBOX_FIRMWARE_PATH, SANDBOX_FIRMWARE_VERSION, deviceRoutes, sandboxRings } from './src/http/routes/device';
// The health host's upload calls.
export { DAY_STATISTICS_PATHS, REALTIME_UPLOAD_PATH, healthRoutes } from './src/http/routes/health';
// The health history lists, answered from the simulated ring's week.
export { HISTORY_PATH_PREFIX, historyRoutes } from './src/http/routes/history';
// The plan area of the sandbox: weekly plans per account, the wizard's catalogues and the picker's activities.
export { planRoutes } from './src/http/routes/plan';
// The reward area of the sandbox: tasks, credits, boosts, challenges, store and data assets.
export { SANDBOX_COUPON_TERMS, SANDBOX_LOTTERY_CODE, SANDBOX_SHOP_PICTURE_PATH, SANDBOX_TASK_POINTS, SANDBOX_TESSARY_PATH, rewardRoutes } from './src/http/routes/reward';
export { ChallengeBook, challengeBookOf, SANDBOX_CHALLENGE_ID, SANDBOX_CLAIM_CHALLENGE_ID, SANDBOX_STAKE_CHALLENGE_ID, sandboxCatalogue } from './src/http/routes/challenges';
export type { SandboxChallenge } from './src/http/routes/challenges';

// The vitality area: the catalogue, the day's totals, the uploads and the history.
export { SANDBOX_EXERCISES, vitalityRoutes } from './src/http/routes/vitality';
export type { SandboxExercise, SandboxUpload } from './src/http/routes/vitality';
// The AI-agent host: the coach profile and the scripted coach.
export { agentRoutes, COACH_CHIPS } from './src/http/routes/agent';
// The scores: recovery, strain and age figures by the phone's day, and the explanations' pictures.
export { SANDBOX_SCORE_DAYS, phoneDays, sandboxRecoveryDay, sandboxRecoveryRate, sandboxRecoverySummary, sandboxScienceTexts, sciencePicturePath, scoresRoutes } from './src/http/routes/scores';
export type { PhoneDays } from './src/http/routes/scores';
export { SANDBOX_AGE_NO_MONTH_WEEK, SANDBOX_AGE_WEEKS, SANDBOX_MY_RANK, avatarPath, mondayOf, sandboxAgeIndex, sandboxAgeWeek, sandboxLeaderboard, serverJson } from './src/http/routes/ageScores';
export {
  SANDBOX_MAX_HR,
  STRAIN_CALIBRATING_DAY,
  STRAIN_EMPTY_DAY,
  STRAIN_NO_DATA_DAY,
  STRAIN_NO_SLEEP_DAY,
  sandboxStrainDay,
  sandboxStrainScore,
  sandboxStrainSummary,
  sandboxStrainTexts,
  strainPicturePath,
} from './src/http/routes/strainScores';
export type { StrainDayContext, StrainWorld } from './src/http/routes/strainScores';
// The sandbox account's world: its days as its ring recorded them, which every score group reads.
export { RING_WEEK_DAYS, sandboxDay, sleepScoreOf } from './src/http/routes/world';
export type { SandboxDay, SandboxRing, SandboxWorldAt } from './src/http/routes/world';
// The communities of the sandbox: the calls, the seeded ids and the static host's preset pictures.
export { COMMUNITY_STATIC_PICTURES, COMMUNITY_SWITCH_OFF_CODE, SANDBOX_COMMUNITY, communityRoutes } from './src/http/routes/community';

// A seeded random source, for simulated histories and generated test cases.
export { seededRandom } from './src/noise';

// The simulated Solana chain: its ledger and indexer, the stub's route group serving it, and its sandbox addresses.
export { SIGNATURE_FEE, SimChain, SYSTEM_PROGRAM, TOKEN_ACCOUNT_RENT } from './src/chain/SimChain';
export { chainRoutes } from './src/chain/routes';
export {
  CHAIN_INDEXER_TRANSACTIONS_PATH,
  CHAIN_RPC_PATH,
  SANDBOX_DATA_COLLECTION,
  SANDBOX_ID_COLLECTION,
  SANDBOX_RPC_KEY,
  SANDBOX_TOKEN_MINT,
  SANDBOX_USDC_MINT,
  sandboxRpcUrl,
} from './src/chain/sandbox';
export type { ChainFaults, SimAsset, SimChainOptions } from './src/chain/SimChain';
export { SANDBOX_FAUCET, SANDBOX_FRIEND } from './src/chain/sandbox';
// The wallet's server calls: the coin list, the wallet report that funds a new address, challenge steps, data NFTs and the on-chain id.
export { SANDBOX_COINS, SANDBOX_FIRST_ID, SANDBOX_ID_URI, SANDBOX_NFT_PICTURE, SANDBOX_WALLET_FUNDS, sandboxIpfsObjects, walletRoutes } from './src/http/routes/wallet';
export type { SandboxPlanState, SimChainAccount } from './src/http/control';

// The local S3-compatible server of the tests and the sandbox.
export { LOCAL_S3_CREDENTIALS, LOCAL_S3_REGION, SANDBOX_HEALTH_BUCKET, SANDBOX_STATIC_BUCKET, startLocalS3 } from './src/s3/localS3';
export { SANDBOX_DENIED_LOG_KEYS } from './src/s3/localS3';
export type { LocalS3, LocalS3Fault, LocalS3FaultPlan, LocalS3Options, LocalS3Request } from './src/s3/localS3';
export { NO_WALLET_MESSAGE, SANDBOX_CHECK_IN_POINTS, SANDBOX_CHECK_IN_TASK, SANDBOX_STREAK_DAYS, SANDBOX_STREAK_PRIZE } from './src/http/routes/checkIn';
