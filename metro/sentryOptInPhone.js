// Phone builds leave out the Sentry integrations that run only when the app asks for them: those
// it adds to its options itself (the Supabase and GraphQL clients') and those the phone SDK
// installs only with tracing on (stall tracking, time to display). This app adds neither and
// sets no trace sample rate. Installing one is a mistake, and it says so.
function notInBuild(name) {
  return function standIn() {
    throw new Error(`${name} is not part of the phone build`);
  };
}

export const supabaseIntegration = notInBuild('supabaseIntegration');
export const graphqlIntegration = notInBuild('graphqlIntegration');

// installed only with a trace sample rate or sampler in the options
export const stallTrackingIntegration = notInBuild('stallTrackingIntegration');
export const timeToDisplayIntegration = notInBuild('timeToDisplayIntegration');
