// The signed-in account's wallet and wallet logs.
export function register(app, state) {
  app.get('/wallet', async (request, reply) => {
    const account = state.accountFor(request, reply);
    // Returning `reply` tells Fastify that the answer goes out through it, so without an account
    // no wallet is serialized.
    return account ? { data: account.wallet } : reply;
  });

  app.get('/wallet/logs', async (request, reply) => {
    const account = state.accountFor(request, reply);
    return account ? { data: account.logs } : reply;
  });
}
