// Phone builds leave out the Sentry integrations that run only when the app asks for them: those
// it adds to its options itself (the Supabase and GraphQL clients') and those the phone SDK
// installs only with tracing, logs, screenshots or view hierarchies turned on in its options.
// This app adds neither and turns none of these on. Installing one is a mistake, and it says so.
import { notInPhoneBuild } from './notInPhoneBuild';

const notInBuild = (name) => notInPhoneBuild(`${name} is not part of the phone build`);

export const supabaseIntegration = notInBuild('supabaseIntegration');
export const graphqlIntegration = notInBuild('graphqlIntegration');

// installed only with a trace sample rate or sampler in the options
export const stallTrackingIntegration = notInBuild('stallTrackingIntegration');
export const timeToDisplayIntegration = notInBuild('timeToDisplayIntegration');

// installed only with logs, screenshots or view hierarchies turned on in the options
export const logEnricherIntegration = notInBuild('logEnricherIntegration');
export const screenshotIntegration = notInBuild('screenshotIntegration');
export const viewHierarchyIntegration = notInBuild('viewHierarchyIntegration');
