import type { Secret } from '../payments/secret.ts';
import type { SmsMessage, SmsSender } from './SmsSender.ts';

export interface AliyunSmsConfig {
  accessKeyId: string;
  accessKeySecret: Secret;
  /** The registered signature (签名) and verification-code template (模板) the text is sent with. */
  signName: string;
  templateCode: string;
  /** "https://dysmsapi.aliyuncs.com", or a stand-in's address. */
  endpoint: string;
  timeoutMs: number;
}

type Sdk = typeof import('@alicloud/dysmsapi20170525');

// The SDK takes a good part of a start to load: it is loaded with the first message.
async function connect(config: AliyunSmsConfig) {
  const [sdk, { $OpenApiUtil }] = await Promise.all([
    import('@alicloud/dysmsapi20170525'),
    import('@alicloud/openapi-core'),
  ]);
  // A CommonJS module whose client is its "default" export; some loaders unwrap it once, some twice.
  const dysmsapi = sdk.default as Sdk['default'] | Sdk;
  const Dysmsapi = (typeof dysmsapi === 'function' ? dysmsapi : dysmsapi.default) as Sdk['default'];
  const SendSmsRequest = sdk.SendSmsRequest ?? (sdk.default as unknown as Sdk).SendSmsRequest;
  const endpoint = new URL(config.endpoint);
  const client = new Dysmsapi(
    new $OpenApiUtil.Config({
      accessKeyId: config.accessKeyId,
      accessKeySecret: config.accessKeySecret.reveal(),
      endpoint: endpoint.host,
      protocol: endpoint.protocol === 'http:' ? 'HTTP' : 'HTTPS',
      connectTimeout: config.timeoutMs,
      readTimeout: config.timeoutMs,
    }),
  );
  return { client, SendSmsRequest };
}

// Alibaba Cloud SMS through its official SDK: one template for every verification
// code, whose "${code}" the code fills.
export class AliyunSmsSender implements SmsSender {
  private sdk: ReturnType<typeof connect> | undefined;

  constructor(private readonly config: AliyunSmsConfig) {
    // A wrong address shows at start, not with the first message.
    new URL(config.endpoint);
  }

  // The SDK's own errors quote the request, number and code included: only their kind is passed on.
  async send({ tel, code }: SmsMessage): Promise<void> {
    this.sdk ??= connect(this.config);
    const { client, SendSmsRequest } = await this.sdk;
    const request = new SendSmsRequest({
      phoneNumbers: tel,
      signName: this.config.signName,
      templateCode: this.config.templateCode,
      templateParam: JSON.stringify({ code }),
    });
    const answer = await client.sendSms(request).then(
      (reply) => reply.body?.code,
      (error: unknown) => ({ failed: error instanceof Error ? error.name : 'unknown error' }),
    );
    if (typeof answer === 'object') throw new Error(`Aliyun SMS failed: ${answer.failed}`);
    if (answer !== 'OK') throw new Error(`Aliyun SMS refused the message: ${answer ?? 'no answer'}`);
  }
}
