// A small RGBA raster with anti-aliased shape filling (supersampled coverage).

export function hex(color, alpha = 1) {
  const c = color.replace('#', '');
  return [
    parseInt(c.slice(0, 2), 16),
    parseInt(c.slice(2, 4), 16),
    parseInt(c.slice(4, 6), 16),
    Math.round(alpha * 255),
  ];
}

export class Canvas {
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.data = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.data.set(background, i * 4);
  }

  /** Blends color over pixel (x, y) with the given coverage 0..1. */
  blend(x, y, color, coverage) {
    if (coverage <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const as = (color[3] / 255) * Math.min(1, coverage);
    const ad = this.data[i + 3] / 255;
    const ao = as + ad * (1 - as);
    if (ao <= 0) return;
    for (let k = 0; k < 3; k++) {
      const v = (color[k] * as + this.data[i + k] * ad * (1 - as)) / ao;
      this.data[i + k] = Math.round(v);
    }
    this.data[i + 3] = Math.round(ao * 255);
  }

  /** Fills the region where inside(x, y) holds, within the box [x0, x1) × [y0, y1). */
  fill(inside, box, color, samples = 4) {
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    const n = samples * samples;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hits++;
          }
        }
        this.blend(x, y, color, hits / n);
      }
    }
  }

  rect(x, y, w, h, color) {
    this.fill(
      (px, py) => px >= x && px < x + w && py >= y && py < y + h,
      [x, y, x + w, y + h],
      color,
      1,
    );
  }

  roundRect(x, y, w, h, r, color) {
    const inside = (px, py) => {
      if (px < x || px > x + w || py < y || py > y + h) return false;
      const cx = Math.min(Math.max(px, x + r), x + w - r);
      const cy = Math.min(Math.max(py, y + r), y + h - r);
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
    };
    this.fill(inside, [x, y, x + w, y + h], color);
  }

  circle(cx, cy, r, color) {
    this.fill(
      (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
      [cx - r, cy - r, cx + r, cy + r],
      color,
    );
  }

  ring(cx, cy, r, width, color) {
    const ro = r + width / 2;
    const ri = Math.max(0, r - width / 2);
    this.fill(
      (px, py) => {
        const d = (px - cx) ** 2 + (py - cy) ** 2;
        return d <= ro * ro && d >= ri * ri;
      },
      [cx - ro, cy - ro, cx + ro, cy + ro],
      color,
    );
  }

  /** A stroke from (ax, ay) to (bx, by) with round caps. */
  line(ax, ay, bx, by, width, color) {
    const r = width / 2;
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy || 1;
    const inside = (px, py) => {
      const t = Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / len2));
      return (px - ax - t * dx) ** 2 + (py - ay - t * dy) ** 2 <= r * r;
    };
    this.fill(
      inside,
      [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
      color,
    );
  }

  polygon(points, color) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const inside = (px, py) => {
      let odd = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) odd = !odd;
      }
      return odd;
    };
    this.fill(inside, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], color);
  }

  /** Copies of the pixels in ARGB order, one 32-bit word per pixel. */
  argb() {
    const out = new Uint32Array(this.width * this.height);
    for (let i = 0; i < out.length; i++) {
      const [r, g, b, a] = this.data.subarray(i * 4, i * 4 + 4);
      out[i] = ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
    }
    return out;
  }
}
