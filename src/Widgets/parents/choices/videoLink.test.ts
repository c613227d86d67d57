import { describe, expect, it } from "vitest";
import { parseVideoLink } from "./videoLink";

const ID = "dQw4w9WgXcQ";

describe("parseVideoLink", () => {
  it.each([
    [ID],
    [`  ${ID}\n`],
    [`https://www.youtube.com/watch?v=${ID}`],
    [`https://www.youtube.com/watch?v=${ID}&t=42s&si=abc&list=PL123&feature=share`],
    [`https://www.youtube.com/watch?feature=share&v=${ID}`],
    [`youtube.com/watch?v=${ID}`],
    [`www.youtube.com/watch?v=${ID}`],
    [`http://youtube.com/watch?v=${ID}`],
    [`https://m.youtube.com/watch?v=${ID}&pp=xyz`],
    [`https://music.youtube.com/watch?v=${ID}&list=RD1`],
    [`https://youtu.be/${ID}`],
    [`https://youtu.be/${ID}?si=share123&t=10`],
    [`youtu.be/${ID}`],
    [`https://www.youtube.com/shorts/${ID}`],
    [`https://youtube.com/shorts/${ID}?feature=share`],
    [`https://www.youtube.com/embed/${ID}?start=5`],
    [`https://www.youtube-nocookie.com/embed/${ID}`],
    [`https://www.youtube.com/live/${ID}?si=x`],
    [`https://WWW.YOUTUBE.COM/watch?v=${ID}`],
    [`https://www.youtube.com/watch/?v=${ID}#t=3`],
  ])("takes %s", (text) => {
    expect(parseVideoLink(text)).toEqual({ videoId: ID });
  });

  it.each([
    [""],
    ["   "],
    ["dQw4w9WgXc"], // ten characters
    ["dQw4w9WgXcQQ"], // twelve
    ["dQw4w9WgX!Q"],
    [`https://www.youtube.com.example.net/watch?v=${ID}`],
    [`https://example.com/watch?v=${ID}`],
    [`https://notyoutu.be/${ID}`],
    [`javascript:alert(1)//${ID}`],
    [`data:text/html,${ID}`],
    [`ftp://youtube.com/watch?v=${ID}`],
    ["https://www.youtube.com/playlist?list=PL590L5WQmH8fJ54F369BLDSqIwcs-TCfs"],
    ["https://www.youtube.com/@SomeChannel"],
    ["https://www.youtube.com/watch"],
    [`https://www.youtube.com/watch?v=${ID}&v=aaaaaaaaaaa`],
    [`https://www.youtube.com/watch?v=${ID}x`],
    [`https://youtu.be/${ID}/extra`],
    [`https://user:pass@www.youtube.com/watch?v=${ID}`],
    [`https://www.youtube.com:8080/watch?v=${ID}`],
    [`https://www.youtube-nocookie.com/shorts/${ID}`],
    [`https://www.youtube.com/embed/${ID}/more`],
  ])("refuses %j with what it expected", (text) => {
    const result = parseVideoLink(text);
    expect(result).toHaveProperty("error");
    expect("error" in result && result.error).toMatch(/YouTube video link/);
  });
});
