// Advertisement positions; the splash ad is on unless the service was started with splash: false.
export function register(app, state) {
  state.ads = {
    splash: {
      enabled: state.options.splash !== false,
      image: '/uploads/covers/splash-ad.png?w=402&h=874',
      durationSeconds: 4,
      autoClose: true,
      skipEnabled: true,
      skipText: '跳过',
      url: 'https://example.com/',
      title: '新剧《长夜将明》今晚开播',
      description: '会员抢先看全集，金币解锁单集',
      buttonText: '立即查看',
    },
  };

  app.get('/ads', async (request) => {
    const position = String(request.query.position ?? '');
    const ads = position === 'splash' && state.ads.splash ? [{ id: 'splash-1', position: 'splash', ...state.ads.splash }] : [];
    return { data: ads.slice(0, Math.max(1, Number(request.query.pageSize) || 10)) };
  });
}
