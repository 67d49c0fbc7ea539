package academy.vantrel.deflate

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.ByteArrayOutputStream
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicInteger
import java.util.zip.Deflater

// zlib streams (RFC 1950) for the certificate PDF, compressed off the JS thread. The JS side
// feeds one chunk at a time and awaits each push, so a stream is never used by two calls at once;
// the lock only makes the hand-over between pool threads explicit.
class VantrelDeflateModule : Module() {
  private class Stream(level: Int) {
    val deflater = Deflater(level) // zlib wrapper, 15-bit window, default strategy
    val out = ByteArrayOutputStream()
    private val buffer = ByteArray(64 * 1024)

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

    Function("start") { level: Int ->
      val id = ids.incrementAndGet()
      streams[id] = Stream(level)
      id
    }

    // ByteArray arguments are copied out of the JS buffer when called, so JS may reuse it.
    AsyncFunction("push") { id: Int, chunk: ByteArray ->
      val s = stream(id)
      synchronized(s) {
        s.deflater.setInput(chunk)
        s.drain(flush = false)
      }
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
