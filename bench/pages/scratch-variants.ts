import { advanceParticle, drawParticles, explosionBounds, makeParticles, particleFill } from '../../src/play/explosion/particles';
import { SeededRandom } from '../../src/platform/random';
const w = 412, h = 915;
function pixels() { const p = new Uint8ClampedArray(256*256*4); for (let i=0;i<p.length;i+=4){p[i]=(i*7)&255;p[i+1]=(i*3)&255;p[i+2]=200;p[i+3]=255;} return p; }
(window as any).run = (variant: string, runs: number, ratio: number) => {
  const canvas = document.createElement('canvas'); canvas.width = w*ratio; canvas.height = h*ratio; document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  const size = { width: 256, height: 256 };
  const ps = makeParticles(pixels(), size, explosionBounds(size), new SeededRandom(1));
  const times: number[] = [];
  for (let r = 0; r < runs; r++) for (let f = 1; f < 72; f++) {
    const t0 = performance.now();
    ctx.setTransform(1,0,0,1,0,0);
    if (variant === 'dirty') ctx.clearRect(0, 0, canvas.width, canvas.height * 0.7); else ctx.clearRect(0,0,canvas.width,canvas.height);
    const bx = 78*ratio, by = 330*ratio;
    if (variant === 'single') {
      for (const p of ps) { advanceParticle(p, f/72); if (p.alpha <= 0) continue; ctx.fillStyle = particleFill(p);
        const c = Math.cos(p.angle), s = Math.sin(p.angle);
        // base·T·R·K, K = [1 skew; 0 1]
        ctx.setTransform(ratio*c, ratio*s, ratio*(c*p.skew - s), ratio*(s*p.skew + c), bx + ratio*p.x, by + ratio*p.y);
        ctx.fillRect(-p.width/2, -p.width, p.width, 2*p.width); }
    } else if (variant === 'noaa') {
      ctx.imageSmoothingEnabled = false; ctx.setTransform(ratio,0,0,ratio,bx,by); drawParticles(ctx, ps, f/72);
    } else { ctx.setTransform(ratio,0,0,ratio,bx,by); drawParticles(ctx, ps, f/72); }
    ctx.getImageData(0,0,1,1);
    times.push(performance.now() - t0);
  }
  canvas.remove();
  times.sort((a,b)=>a-b); return { median: times[times.length>>1].toFixed(2), p99: times[Math.floor(times.length*0.99)].toFixed(2) };
};
(window as any).ready = true;
