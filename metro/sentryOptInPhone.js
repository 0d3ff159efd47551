// Phone builds leave out the Sentry integrations that run only when the app adds them to its
// options itself (the Supabase and GraphQL clients'); this app adds neither, and the phone
// SDK never installs them on its own. Adding one is a mistake, and it says so.
function notInBuild(name) {
  return function standIn() {
    throw new Error(`${name} is not part of the phone build`);
  };
}

export const supabaseIntegration = notInBuild('supabaseIntegration');
export const graphqlIntegration = notInBuild('graphqlIntegration');
