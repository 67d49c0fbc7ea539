package academy.vantrel.deflate

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.ByteArrayOutputStream
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicInteger
import java.util.zip.Deflater

// zlib streams (RFC 1950) of the RGB bytes of RGBA pixels, for the certificate PDF and PNG, made
// off the JS thread: dropping the alpha bytes here costs the JS thread nothing. For a PNG
// (rowPixels > 0) each row of rowPixels pixels is led by its filter byte, 0 (none). The JS side
// feeds one chunk of whole rows at a time and awaits each push, so a stream is never used by two
// calls at once; the lock only makes the hand-over between pool threads explicit.
class VantrelDeflateModule : Module() {
  private class Stream(level: Int, private val rowPixels: Int) {
    val deflater = Deflater(level) // zlib wrapper, 15-bit window, default strategy
    val out = ByteArrayOutputStream()
    private val buffer = ByteArray(64 * 1024)
    private var rgb = ByteArray(0)

    fun pushRgba(rgba: ByteArray) {
      val pixels = rgba.size / 4
      val size = pixels * 3 + (if (rowPixels > 0) pixels / rowPixels else 0)
      if (rgb.size < size) rgb = ByteArray(size)
      var o = 0
      for (p in 0 until pixels) {
        if (rowPixels > 0 && p % rowPixels == 0) {
          rgb[o] = 0
          o += 1
        }
        val i = p * 4
        rgb[o] = rgba[i]
        rgb[o + 1] = rgba[i + 1]
        rgb[o + 2] = rgba[i + 2]
        o += 3
      }
      deflater.setInput(rgb, 0, size)
      drain(flush = false)
    }

    fun drain(flush: Boolean) {
      while (if (flush) !deflater.finished() else !deflater.needsInput()) {
        val n = deflater.deflate(buffer)
        out.write(buffer, 0, n)
      }
    }
  }

  private val streams = ConcurrentHashMap<Int, Stream>()
  private val ids = AtomicInteger()

  private fun stream(id: Int) = streams[id] ?: throw CodedException("ERR_NO_STREAM", "no deflate stream $id", null)

  override fun definition() = ModuleDefinition {
    Name("VantrelDeflate")

    Function("start") { level: Int, rowPixels: Int ->
      val id = ids.incrementAndGet()
      streams[id] = Stream(level, rowPixels)
      id
    }

    // ByteArray arguments are copied out of the JS buffer when called, so JS may reuse it.
    AsyncFunction("pushRgba") { id: Int, chunk: ByteArray ->
      val s = stream(id)
      synchronized(s) { s.pushRgba(chunk) }
    }

    AsyncFunction("finish") { id: Int ->
      val s = streams.remove(id) ?: throw CodedException("ERR_NO_STREAM", "no deflate stream $id", null)
      synchronized(s) {
        s.deflater.finish()
        s.drain(flush = true)
        s.deflater.end()
        s.out.toByteArray()
      }
    }
  }
}
