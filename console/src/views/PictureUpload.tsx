import { MAX_PICTURE_BYTES, UPLOADED_PICTURE } from '@lorvix/contract';
import { App, Image, Space } from 'antd';
import { useState, type ChangeEvent } from 'react';

import { callOperator, refusalText } from '../api.ts';

const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/webp'];

/** Only a picture this console uploaded is sent with a save; the one already stored stays as it is. */
export function uploadedOrNone(picture: string | undefined): string | undefined {
  return picture && UPLOADED_PICTURE.test(picture) ? picture : undefined;
}

function base64Of(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** A form control: the picture's path, replaced by uploading a PNG, JPEG or WebP file of at most 2MB. */
export function PictureUpload({
  picture,
  value,
  onChange,
}: {
  /** What the picture is ("商品图片"). */
  picture: string;
  value?: string;
  onChange?: (path: string) => void;
}) {
  const { message } = App.useApp();
  const [uploading, setUploading] = useState(false);

  const upload = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file) return;
    if (!PICTURE_TYPES.includes(file.type)) return void message.error('只能上传PNG、JPEG或WebP图片');
    if (file.size > MAX_PICTURE_BYTES) return void message.error('图片不能超过2MB');
    setUploading(true);
    try {
      const { path } = await callOperator('uploadPicture', { data: base64Of(await file.arrayBuffer()) });
      onChange?.(path);
    } catch (error) {
      void message.error(refusalText(error));
    } finally {
      setUploading(false);
    }
  };

  return (
    <Space>
      {value && <Image src={value} alt={picture} width={64} height={64} style={{ objectFit: 'cover' }} />}
      <input
        type="file"
        accept={PICTURE_TYPES.join(',')}
        aria-label={`上传${picture}`}
        disabled={uploading}
        onChange={upload}
      />
    </Space>
  );
}
