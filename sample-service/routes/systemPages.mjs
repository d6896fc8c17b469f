// The service's information pages, asked by name.
const PAGES = {
  'user-agreement': {
    title: '澄屿用户协议',
    content:
      '<p><b>一、服务说明</b></p><p>欢迎使用澄屿。本协议是你与澄屿之间关于使用本应用服务的约定。</p>' +
      '<p>二、账号使用<br/>请妥善保管账号与密码，不得将账号转让或出借给他人。</p>' +
      '<p>三、内容与付费<br>付费内容购买后可在&nbsp;“已购视频”&nbsp;中查看。</p>',
  },
  // The privacy policy is found under its third name only.
  privacy: {
    title: '隐私政策',
    content: '<p>我们仅收集提供服务所必需的信息，并采取安全措施保护你的个人信息。</p>',
  },
};

export function register(app) {
  app.get('/system/pages/:name', async (request, reply) => {
    const page = Object.hasOwn(PAGES, request.params.name) ? PAGES[request.params.name] : null;
    if (!page) return reply.code(404).send({ message: '页面不存在' });
    return { data: page };
  });
}
