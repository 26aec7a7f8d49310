import dysmsapi, { SendSmsRequest } from '@alicloud/dysmsapi20170525';
import { $OpenApiUtil } from '@alicloud/openapi-core';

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

// A CommonJS module whose client is its "default" export; some loaders unwrap it already.
const Dysmsapi = (typeof dysmsapi === 'function' ? dysmsapi : dysmsapi.default) as typeof dysmsapi.default;

// Alibaba Cloud SMS through its official SDK: one template for every verification
// code, whose "${code}" the code fills.
export class AliyunSmsSender implements SmsSender {
  private readonly client: InstanceType<typeof Dysmsapi>;

  constructor(private readonly config: AliyunSmsConfig) {
    const endpoint = new URL(config.endpoint);
    this.client = new Dysmsapi(
      new $OpenApiUtil.Config({
        accessKeyId: config.accessKeyId,
        accessKeySecret: config.accessKeySecret.reveal(),
        endpoint: endpoint.host,
        protocol: endpoint.protocol === 'http:' ? 'HTTP' : 'HTTPS',
        connectTimeout: config.timeoutMs,
        readTimeout: config.timeoutMs,
      }),
    );
  }

  // The SDK's own errors quote the request, number and code included: only their kind is passed on.
  async send({ tel, code }: SmsMessage): Promise<void> {
    const request = new SendSmsRequest({
      phoneNumbers: tel,
      signName: this.config.signName,
      templateCode: this.config.templateCode,
      templateParam: JSON.stringify({ code }),
    });
    const answer = await this.client.sendSms(request).then(
      (reply) => reply.body?.code,
      (error: unknown) => ({ failed: error instanceof Error ? error.name : 'unknown error' }),
    );
    if (typeof answer === 'object') throw new Error(`Aliyun SMS failed: ${answer.failed}`);
    if (answer !== 'OK') throw new Error(`Aliyun SMS refused the message: ${answer ?? 'no answer'}`);
  }
}
